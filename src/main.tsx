// The entry. Evaluating React and the whole start-up in one go is a long task on a slow phone
// (the page cannot answer a tap meanwhile), so React is evaluated first, in a task of its own,
// then the start-up's lower layers (the platform, then the server's interface) and the rest,
// each in its own: at a returning start Chromium writes the code cache of what one import ran
// in one task after it. All the chunks are fetched at once. Every import of a chunk goes through
// the chunk importer, so that a chunk whose fetch failed is asked for again when next needed.
import { installChunkImport } from './common/chunk_import.ts';

installChunkImport();
void import('react-dom/client')
  // A failed fetch of React fails the start-up's import too: the page then stays on the native
  // splash, as it does when this stub itself cannot be fetched.
  .catch(() => undefined)
  .then(() => import('./platform/error_reporter.ts'))
  .then(() => import('./api/global/global.ts'))
  .then(() => import('./start.tsx'))
  .then((m) => m.start());
