// The kinds of comparison a user can start; the id goes to the server as `f_type`.

export class CompareType {
  constructor(
    readonly id: number,
    readonly name: string,
    public isSelected = false,
  ) {}
}

/** The four types in the dialog's order, new objects each time; 对比合婚 starts selected. */
export function compareTypes(): CompareType[] {
  return [
    new CompareType(1, '对比学习'),
    new CompareType(2, '对比合作'),
    new CompareType(3, '对比合婚', true),
    new CompareType(4, '对比六亲'),
  ];
}

export function isCompareType(v: unknown): v is CompareType {
  return v instanceof CompareType && Number.isInteger(v.id) && v.id >= 1 && v.id <= 4;
}
