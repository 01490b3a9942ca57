import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandIn } from '../app.ts';
import { checkPlayAuth, issuePlayAuth, registerFeed } from './feed.ts';

const KEY = 'ABCDEFGH12345678';

describe('the stand-in video service', () => {
  let dir: string;
  let server: StandIn;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-vod-'));
    server = new StandIn({ dataDir: dir, testMode: true, signKey: KEY });
    registerFeed(server);
    await server.listen();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const now = () => Math.trunc(Date.now() / 1000);
  const url = (vid: string, auth: string) =>
    `${server.url}/vod/play?${new URLSearchParams({ vid, auth }).toString()}`;

  it('checks the play auth: its video, its expiry and its signature', () => {
    const auth = issuePlayAuth(KEY, 'v11', 1000);
    expect(checkPlayAuth(KEY, 'v11', auth, 1000)).toBe(true);
    expect(checkPlayAuth(KEY, 'v12', auth, 1000)).toBe(false);
    expect(checkPlayAuth(KEY, 'v11', auth, 1000 + 3601)).toBe(false);
    expect(checkPlayAuth('OTHERKEY12345678', 'v11', auth, 1000)).toBe(false);
    expect(checkPlayAuth(KEY, 'v11', 'auth-11', 1000)).toBe(false);
  });

  it('refuses a missing or foreign auth and an unknown video', async () => {
    expect((await fetch(url('v11', ''))).status).toBe(403);
    expect((await fetch(url('v11', issuePlayAuth(KEY, 'v12', now())))).status).toBe(403);
    expect((await fetch(url('v99', issuePlayAuth(KEY, 'v99', now())))).status).toBe(403);
  });

  it('answers the whole clip and byte ranges (206, Accept-Ranges, 416 past the end)', async () => {
    const auth = issuePlayAuth(KEY, 'v11', now());
    const whole = await fetch(url('v11', auth));
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // The WebM (EBML) signature.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(bytes.length).toBeLessThan(100_000);

    const part = await fetch(url('v11', auth), { headers: { Range: 'bytes=4-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${bytes.length}`);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.subarray(4, 10)]);

    const tail = await fetch(url('v11', auth), { headers: { Range: 'bytes=-3' } });
    expect(tail.status).toBe(206);
    expect([...new Uint8Array(await tail.arrayBuffer())]).toEqual([...bytes.subarray(-3)]);

    const open = await fetch(url('v11', auth), {
      headers: { Range: `bytes=${bytes.length - 2}-` },
    });
    expect(open.headers.get('content-range')).toBe(
      `bytes ${bytes.length - 2}-${bytes.length - 1}/${bytes.length}`,
    );
    await open.arrayBuffer();

    const past = await fetch(url('v11', auth), { headers: { Range: `bytes=${bytes.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  it('serves a feed picture as WebP when the processing asks for it, else as PNG', async () => {
    const get = (process: string) =>
      fetch(`${server.url}/feedimg?name=banner_1&x-oss-process=${process}`);
    const webp = await get('image/resize,h_2160,w_710/format,webp');
    expect(webp.headers.get('content-type')).toBe('image/webp');
    expect(new TextDecoder().decode((await webp.arrayBuffer()).slice(8, 12))).toBe('WEBP');
    const png = await get('image/resize,h_2160,w_710');
    expect(png.headers.get('content-type')).toBe('image/png');
  });
});
