// The in-app web page's argument map, checked where a route is opened.
import type { H5PageArguments } from './h5_services.ts';

/** Checks the argument map's shape; any other shape is a programming error. */
export function readH5Arguments(args: unknown): H5PageArguments {
  if (typeof args !== 'object' || args === null)
    throw new TypeError('H5Page needs an argument map');
  const m = args as Record<string, unknown>;
  if (typeof m.title !== 'string' || typeof m.url !== 'string' || !Number.isInteger(m.head))
    throw new TypeError('H5Page needs text "title", text "url" and integer "head"');
  const out: H5PageArguments = { title: m.title, url: m.url, head: m.head as number };
  if (m.article !== undefined && m.article !== null) out.article = m.article as never;
  return out;
}
