// The web app manifest and the page agree on what an installed app shows before and after the
// page is up.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEME_COLOR } from '../src/platform/system_chrome.ts';

const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as Record<
  string,
  unknown
>;
const page = readFileSync('index.html', 'utf8');

describe('the manifest', () => {
  it('has an id of its own, within its scope', () => {
    expect(manifest.id).toBe('/');
    expect(String(manifest.start_url).startsWith(String(manifest.scope))).toBe(true);
  });

  it('gives the theme colour of the page and of the system bars', () => {
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1];
    expect(meta).toBe(THEME_COLOR);
    expect(manifest.theme_color).toBe(THEME_COLOR);
  });
});
