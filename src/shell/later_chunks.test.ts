import { describe, expect, it } from 'vitest';
import { LATER_CHUNKS_ID, laterChunkFiles, prefetchLaterChunks } from './later_chunks.ts';

const page = (text: string | null) =>
  ({
    getElementById: (id: string) =>
      id === LATER_CHUNKS_ID && text !== null ? { textContent: text } : null,
  }) as unknown as Document;

const FILES = [
  '/assets/a-11111111.js',
  '/assets/b-22222222.js',
  '/assets/c-33333333.js',
  '/assets/d-44444444.js',
];

describe('the pages’ chunks fetched ahead', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['[1, "/assets/x-12345678.js"]', ['/assets/x-12345678.js']],
  ])('the list %s reads as %j', (text, want) => {
    expect(laterChunkFiles(page(text))).toEqual(want);
  });

  it('go to the service worker in control, which keeps them on its own thread', async () => {
    const posted: unknown[] = [];
    const fetched: string[] = [];
    await prefetchLaterChunks(page(JSON.stringify(FILES)), {
      worker: () => ({ postMessage: (m) => posted.push(m) }),
      fetchFile: async (u) => fetched.push(u),
      idle: async () => {},
    });
    expect(posted).toEqual([{ keep: FILES }]);
    expect(fetched).toEqual([]);
  });

  it('without one, are fetched a few at a time when idle; a failed one stops nothing', async () => {
    const log: string[] = [];
    await prefetchLaterChunks(page(JSON.stringify(FILES)), {
      worker: () => null,
      fetchFile: async (u) => {
        log.push(u);
        if (u === FILES[1]) throw new TypeError('offline');
      },
      idle: async () => void log.push('idle'),
    });
    expect(log).toEqual(['idle', ...FILES.slice(0, 3), 'idle', FILES[3]]);
  });
});
