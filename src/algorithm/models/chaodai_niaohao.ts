// One reign period of the dynasty table.

export interface ChaodaiNiaohaoJson {
  b: number;
  e: number;
  c: string;
  h: string;
  n: string;
}

export class ChaodaiNiaohao {
  /** First calendar year of the period. */
  readonly b: number;
  /** First year the period no longer covers (b ≤ year < e). */
  readonly e: number;
  /** Dynasty, shown in brackets. */
  readonly c: string;
  /** Name shown between the dynasty and the reign name. */
  readonly h: string;
  /** Reign name. */
  readonly n: string;
  /** Title built by the latest lookup that matched this period. */
  titleText = '';

  constructor(json: ChaodaiNiaohaoJson) {
    this.b = json.b;
    this.e = json.e;
    this.c = json.c;
    this.h = json.h;
    this.n = json.n;
  }

  toJson(): ChaodaiNiaohaoJson {
    return { b: this.b, e: this.e, c: this.c, h: this.h, n: this.n };
  }
}

/** Checks and converts a decoded reign table; throws with the position of a bad entry. */
export function chaodaiNiaohaoFromList(value: unknown): ChaodaiNiaohao[] {
  if (!Array.isArray(value)) throw new TypeError('朝代年号数据不是数组');
  return value.map((item: unknown, i) => {
    const o = item as Record<string, unknown> | null;
    const ok =
      typeof o === 'object' &&
      o !== null &&
      Number.isInteger(o.b) &&
      Number.isInteger(o.e) &&
      typeof o.c === 'string' &&
      typeof o.h === 'string' &&
      typeof o.n === 'string';
    if (!ok) throw new TypeError(`朝代年号数据第 ${i + 1} 项格式无效`);
    return new ChaodaiNiaohao(o as unknown as ChaodaiNiaohaoJson);
  });
}

/** Decodes the JSON text of the reign table. */
export function chaodaiNiaohaoFromListJson(text: string): ChaodaiNiaohao[] {
  return chaodaiNiaohaoFromList(JSON.parse(text));
}
