// Every test process opens databases in memory on the same WASM engine the browser runs.
import { setFallbackDatabaseOpener } from '../src/platform/sqlite/index.ts';
import { openNodeDatabase } from '../src/platform/sqlite/node.ts';

setFallbackDatabaseOpener(openNodeDatabase);
