// Route arguments of our own making are class instances, which the route table tells apart
// with `instanceof`. So that the table does not load every such class (and what it imports) at
// start-up, a class announces itself here when its module loads: an instance of a class whose
// module has not loaded cannot exist, so "not loaded" answers no.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor = abstract new (...args: any[]) => unknown;

const loaded = new Map<string, Constructor>();

/** Announces `cls` under `name` (once its module runs). */
export function announceClass(name: string, cls: Constructor): void {
  loaded.set(name, cls);
}

/** Whether `value` is an instance of the class announced as `name`. */
export function isInstanceOf<T>(value: unknown, name: string): value is T {
  const cls = loaded.get(name);
  return cls !== undefined && value instanceof cls;
}
