import { describe, expect, it } from 'vitest';
import { cacheControlOf, isBuildFile, isHashedFile } from './build_files.ts';

describe('the build files a host caches and the service worker keeps', () => {
  it.each([
    ['/assets/app-CbyeKMZL.js', true, true, 'public, max-age=31536000, immutable'],
    ['/assets/index-aHn4lp2f.css', true, true, 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-Ab_c-9xZ.wasm', true, true, 'public, max-age=31536000, immutable'],
    // Pictures and data keep their names from build to build: checked again each time.
    ['/assets/images/login_logo.png', false, true, 'no-cache'],
    ['/assets/data/city.json', false, true, 'no-cache'],
    ['/icons/icon-192.png', false, true, 'no-cache'],
    ['/manifest.webmanifest', false, true, 'no-cache'],
    ['/', false, false, 'no-cache'],
    ['/sw.js', false, false, 'no-cache'],
    // Server calls and the user's files are never the build's.
    ['/api/dorsk/list', false, false, 'no-cache'],
    ['/profile/avatar/12.png', false, false, 'no-cache'],
    ['/web/share/detail/abc', false, false, 'no-cache'],
  ])('%s', (path, hashed, build, cache) => {
    expect(isHashedFile(path)).toBe(hashed);
    expect(isBuildFile(path)).toBe(build);
    expect(cacheControlOf(path)).toBe(cache);
  });
});
