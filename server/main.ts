// Starts the stand-in: `npm run server` (development) or from the test runner (STANDIN_MODE=test).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandIn } from './app.ts';
import { registerEndpoints } from './endpoints/index.ts';

const testMode = process.env.STANDIN_MODE === 'test';
const dataDir =
  process.env.STANDIN_DATA_DIR ??
  (testMode ? mkdtempSync(join(tmpdir(), 'standin-')) : join(process.cwd(), '.tmp', 'standin'));
const port = Number(process.env.STANDIN_PORT ?? process.env.PORT ?? 8787);

const server = new StandIn({
  port,
  dataDir,
  testMode,
  signKey: process.env.STANDIN_SIGN_KEY ?? 'ABCDEFGH12345678',
  ...(process.env.STANDIN_WEB_HOST ? { webHost: process.env.STANDIN_WEB_HOST } : {}),
  log:
    testMode && process.env.STANDIN_LOG !== '1'
      ? () => undefined
      : (l) => console.log(`[stand-in] ${l}`),
  // the SMS and export codes, also in test mode: someone who starts the stand-in as the
  // browser tests do still logs in by phone
  say: (l) => console.log(`[stand-in] ${l}`),
});
registerEndpoints(server);
const url = await server.listen();
console.log(
  `[stand-in] listening on ${url} (${testMode ? 'test' : 'development'} mode, data in ${dataDir})`,
);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
