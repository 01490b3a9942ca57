// Which addresses are the build's own files, shared by the service worker, its registration and
// the preview server's cache headers.

/** Names of the caches that hold one build each; the part after it is the build id. */
export const BUILD_CACHE_PREFIX = 'app-build-';

/** Files the bundler names by their content's hash, straight under /assets/. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Files that keep their names from build to build: pictures, data, animations, icons. */
const UNHASHED =
  /^\/(assets\/(images|data|lottie)\/[^?#]+|icons\/[^/?#]+|manifest\.webmanifest|favicon\.ico)$/;

export function isHashedFile(path: string): boolean {
  return HASHED.test(path);
}

/** A file of the build: what the service worker may keep (never a server call). */
export function isBuildFile(path: string): boolean {
  return HASHED.test(path) || UNHASHED.test(path);
}

/** The Cache-Control a host sends for a path of the build. */
export function cacheControlOf(path: string): string {
  // Hashed names change with their content, so a copy may be kept for a year unasked; every
  // other file is checked again (the page, the service worker, pictures kept under one name).
  return isHashedFile(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
