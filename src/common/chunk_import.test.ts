import { describe, expect, it } from 'vitest';
import { chunkImporter, isChunkReloadNeeded, type ChunkImportPorts } from './chunk_import.ts';

const BASE = 'https://app.test/assets/main_page-AAAAAAAA.js';
const ME = 'https://app.test/assets/me_page-BBBBBBBB.js';

type Outcome = 'ok' | 'refused' | 'dependency failed';

/**
 * A browser's module map: an address is fetched once, and its first outcome is the answer to
 * every later import of it (where `keepsFailures` is false, only a success is kept: a failed
 * address is fetched again). `outcomes` says, per address, how its fetches go, in turn.
 */
function moduleMap(
  outcomes: Record<string, Outcome[]>,
  modulePreload = true,
  keepsFailures = true,
) {
  const requests: string[] = [];
  const kept = new Map<string, Outcome>();
  const fetchOnce = (address: string): Outcome => {
    let o = kept.get(address);
    if (!o || (!keepsFailures && o === 'refused')) {
      requests.push(address);
      o = outcomes[address]?.shift() ?? 'ok';
      kept.set(address, o);
    }
    return o;
  };
  // A file whose import failed for a file it imports: fetched again where failures go.
  const importOnce = (address: string): Outcome => {
    const o = fetchOnce(address);
    if (o === 'dependency failed' && !keepsFailures) {
      kept.set(address, outcomes[address]?.shift() ?? 'ok');
      return 'dependency failed';
    }
    return o;
  };
  const ports: ChunkImportPorts = {
    importAt: async (address) => {
      await Promise.resolve();
      if (importOnce(address) !== 'ok')
        throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      return { address };
    },
    fetchAlone: async (address) => (modulePreload ? fetchOnce(address) !== 'refused' : null),
  };
  return { ports, requests };
}

describe('the chunk importer', () => {
  it('asks for a file whose fetch failed at a fresh address next time, then keeps that one', async () => {
    const { ports, requests } = moduleMap({ [ME]: ['refused'], [`${ME}?retry=1`]: ['refused'] });
    const load = chunkImporter(ports);
    await expect(load('./me_page-BBBBBBBB.js', BASE)).rejects.toThrow(/Failed to fetch/);
    await expect(load('./me_page-BBBBBBBB.js', BASE)).rejects.toThrow(/Failed to fetch/);
    await expect(load('./me_page-BBBBBBBB.js', BASE)).resolves.toEqual({
      address: `${ME}?retry=2`,
    });
    // Imported from a chunk that itself came at a fresh address: the same file, the same address.
    await expect(load('./me_page-BBBBBBBB.js', `${BASE}?retry=4`)).resolves.toEqual({
      address: `${ME}?retry=2`,
    });
    expect(requests).toEqual([ME, `${ME}?retry=1`, `${ME}?retry=2`]);
  });

  it('says a reload is needed when the file came in but a file it imports stays failed', async () => {
    const { ports, requests } = moduleMap({ [ME]: ['dependency failed'] });
    let imports = 0;
    const load = chunkImporter({ ...ports, importAt: (a) => (imports++, ports.importAt(a)) });
    const first = await load('./me_page-BBBBBBBB.js', BASE).catch((e: unknown) => e);
    expect(isChunkReloadNeeded(first)).toBe(false);
    const second = await load('./me_page-BBBBBBBB.js', BASE).catch((e: unknown) => e);
    expect(isChunkReloadNeeded(second)).toBe(true);
    const again = await load('./me_page-BBBBBBBB.js', BASE).catch((e: unknown) => e);
    expect(isChunkReloadNeeded(again)).toBe(true);
    expect(imports).toBe(2);
    expect(requests).toEqual([ME]);
  });

  it('where the browser keeps no failure, a failed import inside a file is tried again, no reload', async () => {
    const { ports } = moduleMap({ [ME]: ['dependency failed'] }, true, false);
    const load = chunkImporter(ports);
    const first = await load('./me_page-BBBBBBBB.js', BASE).catch((e: unknown) => e);
    expect(isChunkReloadNeeded(first)).toBe(false);
    await expect(load('./me_page-BBBBBBBB.js', BASE)).resolves.toEqual({ address: ME });
  });

  it('where the browser keeps no failure, a file refused once comes at its own address', async () => {
    const { ports, requests } = moduleMap({ [ME]: ['refused'] }, true, false);
    const load = chunkImporter(ports);
    await expect(load('./me_page-BBBBBBBB.js', BASE)).rejects.toThrow(/Failed to fetch/);
    await expect(load('./me_page-BBBBBBBB.js', BASE)).resolves.toEqual({ address: ME });
    // The refused import, then the lone fetch that brought the file in.
    expect(requests).toEqual([ME, ME]);
  });

  it('shares one import among callers while it is on its way', async () => {
    const { ports, requests } = moduleMap({ [ME]: ['refused'] });
    const load = chunkImporter(ports);
    const both = await Promise.allSettled([
      load('./me_page-BBBBBBBB.js', BASE),
      load('./me_page-BBBBBBBB.js', BASE),
    ]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(load('./me_page-BBBBBBBB.js', BASE)).resolves.toEqual({
      address: `${ME}?retry=1`,
    });
    expect(requests).toEqual([ME, `${ME}?retry=1`]);
  });

  it('takes a failure it cannot place (no module preload) for the file’s own', async () => {
    const { ports, requests } = moduleMap({ [ME]: ['refused'] }, false);
    const load = chunkImporter(ports);
    await expect(load('./me_page-BBBBBBBB.js', BASE)).rejects.toThrow();
    await expect(load('./me_page-BBBBBBBB.js', BASE)).resolves.toBeTruthy();
    expect(requests).toEqual([ME, `${ME}?retry=1`]);
  });
});
