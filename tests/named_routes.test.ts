// Pages open each other by route name: a route is built from a component only by the route
// table, the navigator and the shell. The list below holds the pushes that still build their
// own route, each with why; it may only shrink.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');

const STILL_BUILT: readonly string[] = [
  // The main page's own sheet over itself.
  'src/tove_main_page.tsx',
  // The chart chat opens as a see-through panel over the page that asked for it.
  'src/config/page_jump/jump2_ds_chat.tsx',
  // The journal slides up from the bottom edge (a named route only fades); it keeps its name.
  'src/pages/tab_huangli/journal_route.tsx',
  // The donation list is told the supporter's number, which its named route does not take.
  'src/pages/me/donate/corporate_culture_page.tsx',
  // Not yet moved: the avatar crop, the comparison a selection opens, the car-number result
  // and the photo editor of the text-recognition entry.
  'src/pages/me/user_info/user_info_page.tsx',
  'src/widgets/compare/select/compare_select_page.tsx',
  'src/pages/ocr/car_no_pages.tsx',
  'src/pages/ocr/ocr_entry.tsx',
  // Dialogs shown as routes, not pages.
  'src/widgets/dialog/privacy_right_tips_dialog.tsx',
  'src/widgets/mingpan/real_time_tips_dialog.tsx',
];

/** The route table, the navigator and its view, the shell and builds with developer pages. */
const OWNERS =
  /^src\/(route_config\.tsx|app\.tsx|platform\/navigator\/|transitions\/|shell\/|dev\/|pages\/dev\/|home\/widget\/startpan\/start_pan_demo\.tsx)/;

const BUILDS_ROUTE = /\bfadeRoute\s*(<[^>]*>)?\s*\(|\bnew\s+PageRoute\s*(<[^>]*>)?\s*\(/;

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

describe('pages open each other by route name', () => {
  it('only the route table, the navigator and the shell build routes from components', () => {
    const found = sources(SRC)
      .map((f) => relative(ROOT, f))
      .filter((f) => !OWNERS.test(f) && BUILDS_ROUTE.test(readFileSync(join(ROOT, f), 'utf8')));
    expect(found.sort()).toEqual([...STILL_BUILT].sort());
  });
});
