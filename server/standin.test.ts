/*
 * Checks the request signing functions on their own, then runs a real StandIn server and calls it
 * over HTTP. The second suite shares one server, started on a temporary data directory before its
 * tests and closed after them. Requests are signed with the same key the server was given,
 * form-encoded and posted, and the JSON reply is compared. Faults set on the shared server are
 * limited to one use, so they are spent before the next test begins.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formEncode,
  getMd5,
  signParams,
  sortAndSplit,
  type Params,
} from '../src/api/http/signature.ts';
import { StandIn } from './app.ts';

const KEY = 'ABCDEFGH12345678';
/**
 * The time is a constant because it is among the signed parameters; a live clock would change the
 * digest the first test pins.
 */
const DEVICE: Params = {
  device_id: 'id_android',
  token: '',
  net: 2,
  platform: 10,
  os: 'android_no_data',
  version: '1.0.0',
  gameid: 0,
  brand: 'androidno_data',
  lang: 'en',
  time: 1700000000,
};

describe('request signature', () => {
  it('matches the published test vector', () => {
    const p = signParams('/api/sendSms', DEVICE, { mobile: '13800000000', f_type: '1' }, KEY);
    // The empty device token is dropped by signParams, not by sortAndSplit, which keeps `token=`
    // in its text as the next cases show.
    expect('token' in p).toBe(false);
    expect(p.sign).toBe('628582984a3b971c2ec2db54b87bd6f8');
  });

  it.each([
    ['empty token stays in the signed text', { token: '' }, 'a=1&token='],
    ['numbers are decimal', { n: 0 }, 'a=1&n=0'],
  ])('%s', (_name, extra, expected) => {
    expect(sortAndSplit({ a: 1, ...extra })).toBe(expected);
  });

  it('trims text values before signing and sorts keys by code unit', () => {
    const p = signParams('/api/x', DEVICE, { f_name: '  张三 ', B: ' ', token: 'mine' }, KEY);
    expect(p.f_name).toBe('张三');
    expect(p.B).toBe('');
    expect(p.token).toBe('mine');
    // Code unit order puts A (65) before _ (95) before b (98); a locale-aware sort could order
    // them differently and change the signed text.
    expect(sortAndSplit({ b: 1, _a: 2, A: 3 })).toBe('A=3&_a=2&b=1');
  });
});

describe('stand-in server', () => {
  let dir: string;
  let server: StandIn;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-test-'));
    server = new StandIn({ dataDir: dir, testMode: true, signKey: KEY });
    server.route('/api/sendSms', (ctx) => ({ mobile: ctx.params.mobile }), 'none');
    await server.listen();
  });
  afterAll(async () => {
    // The server is closed before its data directory is removed from under it.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Resolves to the JSON envelope, so callers compare its `status_code` field and not the HTTP
  // status.
  const post = async (path: string, params: Params) => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: formEncode(params),
    });
    return (await res.json()) as { status_code: number; message: string; data: unknown };
  };

  // The paths cover different lookups of webPageOf: an exact name, a name lacking `.html`, and a
  // last segment (a share code or nothing) replaced by the folder's `index.html`.
  it.each([
    ['/web/embedded/report.html', '<h1>测算报告</h1>'],
    ['/web/embedded/comment', '<h1>批盘页面</h1>'],
    ['/web/share/detail/abc123', '<title>分享的命盘</title>'],
    ['/web/newagreement/', '<h1>Vemora八字用户服务协议</h1>'],
  ])('serves the web-host page %s from the one test page', async (path, text) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(text);
    expect(html).toContain('/web/bridge.js');
  });

  it('accepts a request signed by the app and refuses a tampered one', async () => {
    const signed = signParams('/api/sendSms', DEVICE, { mobile: '13800000000', f_type: '1' }, KEY);
    expect(await post('/api/sendSms', signed)).toMatchObject({
      status_code: 200,
      data: { mobile: '13800000000' },
    });
    // The spread keeps the old `sign` while the mobile number changes, so digest and parameters no
    // longer agree.
    const tampered = { ...signed, mobile: '13900000000' };
    expect((await post('/api/sendSms', tampered)).status_code).toBe(403);
    // Here the parameters stay as they were and the digest is recomputed with another key, so the
    // key alone causes the refusal.
    const wrongKey = {
      ...signed,
      sign: getMd5({ ...signed, sign: undefined }, 'OTHERKEY12345678'),
    };
    expect((await post('/api/sendSms', wrongKey)).status_code).toBe(403);
  });

  it('injects faults only for the chosen path', async () => {
    server.faults.set('/api/sendSms', {
      kind: 'status',
      status: 500,
      body: '{"error_description":"boom"}',
      times: 1,
    });
    const signed = signParams('/api/sendSms', DEVICE, { mobile: '1' }, KEY);
    // Uses fetch directly because the injected status is the HTTP one, which `post` does not
    // return.
    const first = await fetch(server.url + '/api/sendSms', {
      method: 'POST',
      body: formEncode(signed),
    });
    expect(first.status).toBe(500);
    expect((await post('/api/sendSms', signed)).status_code).toBe(200);
  });

  it('holds a request until released and carries it out even if the client gave up', async () => {
    let served = 0;
    // The handler returns the new count, so the reply itself tells how many times it has run.
    server.route('/api/held', () => ++served, 'none');
    server.faults.set('*', { kind: 'hold', times: 1 });
    const signed = signParams('/api/held', DEVICE, {}, KEY);
    const abort = new AbortController();
    // The catch is attached at once, turning the later abort into a plain value instead of an
    // unhandled rejection.
    const gaveUp = fetch(server.url + '/api/held', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: formEncode(signed),
      signal: abort.signal,
    }).catch(() => 'aborted');
    // Waits until the server reports the request as held; aborting earlier could cancel it before
    // it arrived.
    while (!server.heldCounts()['/api/held']) await new Promise((r) => setTimeout(r, 5));
    expect(served).toBe(0);
    abort.abort();
    expect(await gaveUp).toBe('aborted');
    expect(server.releaseHeld('/api/other')).toBe(0);
    expect(server.releaseHeld()).toBe(1);
    // The client has gone, so no reply can be awaited; the counter is the sign that the released
    // request ran.
    while (served === 0) await new Promise((r) => setTimeout(r, 5));
    // The wildcard was for one request only.
    expect((await post('/api/held', signed)).data).toBe(2);
  });

  it('answers a delayed request after the delay, with the normal reply', async () => {
    server.faults.set('/api/sendSms', { kind: 'delay', ms: 120, times: 1 });
    const signed = signParams('/api/sendSms', DEVICE, { mobile: '7' }, KEY);
    const start = performance.now();
    const reply = await post('/api/sendSms', signed);
    // The bound lies 20 ms under the configured 120 ms, leaving room for timer and clock rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(100);
    expect(reply).toMatchObject({ status_code: 200, data: { mobile: '7' } });
  });
});
