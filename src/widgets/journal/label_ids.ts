/** Only a comma-joined text of label ids, or nothing, is taken as a label preselection. */
export function readLabelIds(a: unknown): string | null {
  if (a === undefined || a === null || a === '') return '';
  if (typeof a !== 'string' || !/^\d*(,\d*)*$/.test(a)) return null;
  return a;
}
