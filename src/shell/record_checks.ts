// Shape checks for the records that named routes take, so a wrong argument opens nothing.

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A saved-chart record: its id, the birth time text and the eight pillar indexes. */
export function isBzData(v: unknown): boolean {
  if (!isObj(v) || typeof v.id !== 'number' || typeof v.birthdayDate !== 'string') return false;
  return ['tg_1', 'tg_2', 'tg_3', 'tg_4', 'dz_1', 'dz_2', 'dz_3', 'dz_4'].every(
    (k) => typeof v[k] === 'number',
  );
}

/** A chart group: its id and name. */
export function isGroup(v: unknown): boolean {
  return isObj(v) && typeof v.id === 'number' && typeof v.fName === 'string';
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return isObj(v);
}
