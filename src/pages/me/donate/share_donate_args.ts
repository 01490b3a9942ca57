/** The donation share page's argument: a whole supporter number of at least 1, or null. */
export function readShareDonateArgument(a: unknown): number | null {
  return typeof a === 'number' && Number.isSafeInteger(a) && a >= 1 ? a : null;
}
