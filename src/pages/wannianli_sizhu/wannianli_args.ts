// The perpetual-calendar page's argument map, read apart from the page so that the route table
// can check it without loading the page.
import { Group } from '../../api/models/group.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import { ServerAddress } from '../../api/models/server_address.ts';

export interface WanNianLiArguments {
  index: number;
  from: number;
  name: string;
  sex: number;
  address: ServerAddress | null;
  label: H5LabelModel | null;
  group: Group | null;
  ganzhis: string[];
}

/** The argument map; a missing "index" or "from" is 0, a value of the wrong kind is dropped. */
export function readWanNianLiArguments(a: unknown): WanNianLiArguments {
  const m = (a !== null && typeof a === 'object' ? a : {}) as Record<string, unknown>;
  const int = (v: unknown, allowed: number[]) =>
    typeof v === 'number' && allowed.includes(v) ? v : 0;
  return {
    index: int(m.index, [0, 1]),
    from: int(m.from, [0, 1]),
    name: typeof m.name === 'string' ? m.name : '',
    sex: int(m.sex, [0, 1]),
    address: m.address instanceof ServerAddress ? m.address : null,
    label: m.label instanceof H5LabelModel ? m.label : null,
    group: m.group instanceof Group ? m.group : null,
    ganzhis: Array.isArray(m.ganzhis) ? m.ganzhis.map((x) => (typeof x === 'string' ? x : '')) : [],
  };
}
