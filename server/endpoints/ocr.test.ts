/*
 * These tests start a StandIn on a temporary data directory with only the text-recognition routes
 * added, and talk to it through the app's own OCR client, so host and client are checked against
 * each other. The tests share one server and its state. Through the test hook they set the reply
 * or read the size of the last picture, and an empty hook body reads without changing anything.
 * Each test fetches its own token where it needs one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandIn } from '../app.ts';
import { registerOcr } from './ocr.ts';
import { recognizeGeneralBasic, requestOcrToken } from '../../src/platform/ocr/ocr_client.ts';
import { OCR_MAX_BODY_BYTES } from '../../src/platform/ocr/ocr_limits.ts';

// A 3 × 2 PNG header is all the host reads of the picture.
const png = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.from([0, 0, 0, 3, 0, 0, 0, 2]),
  Buffer.alloc(8),
]);

describe('text-recognition host of the stand-in', () => {
  let dir: string;
  let server: StandIn;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ocr-test-'));
    server = new StandIn({ dataDir: dir, testMode: true, signKey: 'ABCDEFGH12345678' });
    registerOcr(server);
    await server.listen();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const hook = async (body: unknown) => {
    const res = await fetch(`${server.url}/__test/ocr`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    // The hook's return value arrives under data in the reply envelope, hence the unwrapping.
    return ((await res.json()) as { data: { lastImage: unknown } }).data.lastImage;
  };

  it('answers a token holder with the set reply and keeps the picture size', async () => {
    const lines = { words_result_num: 1, words_result: [{ words: '甲子' }] };
    await hook({ reply: lines });
    const token = await requestOcrToken(server.url);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await recognizeGeneralBasic(server.url, token, png.toString('base64'))).toEqual(lines);
    // Form encoding escapes +, / and = of the base64 text, so bodyBytes is counted on the encoded
    // body and not derived from the 32 picture bytes.
    const body = new URLSearchParams({ image: png.toString('base64') }).toString();
    expect(await hook({})).toEqual({
      bytes: png.length,
      bodyBytes: body.length,
      width: 3,
      height: 2,
    });
  });

  it("refuses a body over the service's limit as the service does, and keeps the last picture", async () => {
    const before = await hook({});
    const token = await requestOcrToken(server.url);
    // Base64 adds a third, so a picture of exactly the limit already makes a body over it.
    const big = Buffer.alloc(OCR_MAX_BODY_BYTES, 7).toString('base64');
    const reply = await recognizeGeneralBasic(server.url, token, big);
    expect(reply).toEqual({ error_code: 216202, error_msg: 'image size error' });
    // A refused body returns before the host records a picture, so the earlier one must still be
    // there.
    expect(await hook({})).toEqual(before);
  });

  it('refuses an unknown token without a line count', async () => {
    const reply = await recognizeGeneralBasic(server.url, 'nope', png.toString('base64'));
    expect(reply['words_result_num']).toBeUndefined();
    expect(reply['error_code']).toBe(110);
  });
});
