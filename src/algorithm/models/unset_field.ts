/** Thrown when a field that must be set before it is read is read unset: a programming error. */
export function unsetField(owner: string, field: string): never {
  throw new Error(`${owner}.${field} read before it was set`);
}
