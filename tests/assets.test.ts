// Every picture or data file the app names must ship under public/, so a missing one is caught
// here instead of showing as an empty box on a phone.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WEBP_TWINS } from '../src/utils/webp_twins.ts';

const ROOT = join(import.meta.dirname, '..');
/**
 * Only paths written out in full match; one with a `${…}` inside is not seen. matchAll needs the g
 * flag and throws without it.
 */
const ASSET = /assets\/(?:images|data)\/[A-Za-z0-9_./-]+\.(?:png|jpe?g|gif|webp|svg|json)/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Test files are left out, so a path named only in a test needs no shipped file.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('shipped assets', () => {
  // Maps each path to the first file found naming it, which the failure message then shows.
  const refs = new Map<string, string>();
  for (const file of [...sources(join(ROOT, 'src')), join(ROOT, 'index.html')])
    for (const m of readFileSync(file, 'utf8').matchAll(ASSET))
      if (!refs.has(m[0])) refs.set(m[0], relative(ROOT, file));

  // Guards the next test: if the pattern or the walk found nothing, its list of missing files
  // would be empty and it would pass.
  it('finds the references', () => {
    expect(refs.size).toBeGreaterThan(50);
  });

  it('every asset path the app names exists under public/', () => {
    const missing = [...refs]
      .filter(([path]) => !existsSync(join(ROOT, 'public', path)))
      .map(([path, file]) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });

  it('every picture listed with a WebP copy has both files', () => {
    // Entries carry no extension, so each is checked once with .png and once with .webp.
    const missing = [...WEBP_TWINS].filter(
      (p) =>
        !existsSync(join(ROOT, 'public', `${p}.png`)) ||
        !existsSync(join(ROOT, 'public', `${p}.webp`)),
    );
    expect(WEBP_TWINS.size).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});
