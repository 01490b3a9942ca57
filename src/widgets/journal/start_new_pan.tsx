export function StartNewPan() {
  return null;
}
