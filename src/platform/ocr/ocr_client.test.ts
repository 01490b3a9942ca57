import { afterEach, describe, expect, it, vi } from 'vitest';
import { OCR_REQUEST_TIMEOUT_MS, recognizeGeneralBasic, requestOcrToken } from './ocr_client.ts';

/** A host that takes the request and never answers; it lets go only when the caller aborts. */
function silentHost() {
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise((_, fail) => {
        init.signal?.addEventListener('abort', () => fail(init.signal!.reason));
      }),
  );
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('text recognition requests', () => {
  it.each([
    ['the token request', () => requestOcrToken('http://ocr.test')],
    ['the recognition request', () => recognizeGeneralBasic('http://ocr.test', 't', 'AAAA')],
  ])('%s fails once the host has not answered within the bound', async (_, ask) => {
    vi.useFakeTimers();
    silentHost();
    let outcome = 'waiting';
    void ask().then(
      () => (outcome = 'answered'),
      (e: Error) => (outcome = e.message),
    );
    await vi.advanceTimersByTimeAsync(OCR_REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatch(/longer than 30000 ms/);
  });

  it('an answer in time is read and leaves no timer behind', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ access_token: 'abc' })));
    await expect(requestOcrToken('http://ocr.test')).resolves.toBe('abc');
    expect(vi.getTimerCount()).toBe(0);
  });
});
