// The in-app web page, until its own page lands: it checks its argument map and shows the
// title and address it was given.
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';

export interface H5Arguments {
  title: string;
  url: string;
  head: number;
  article?: unknown;
}

export function parseH5Arguments(a: unknown): H5Arguments | null {
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return null;
  const m = a as Record<string, unknown>;
  if (typeof m.title !== 'string' || typeof m.url !== 'string') return null;
  if (typeof m.head !== 'number' || !Number.isInteger(m.head)) return null;
  const out: H5Arguments = { title: m.title, url: m.url, head: m.head };
  if (m.article !== undefined) out.article = m.article;
  return out;
}

export function H5Page({ args }: { args: H5Arguments }) {
  return (
    <PlaceholderPage title={args.title} testId="h5-page">
      <p style={{ wordBreak: 'break-all', color: '#9B9B9B' }}>{args.url}</p>
    </PlaceholderPage>
  );
}
