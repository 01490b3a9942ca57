// The text-recognition host as the stand-in plays it: it holds the service's keys, hands out a
// token and answers the general recognition with a reply a test sets ("/__test/ocr", also a
// delay), keeping the size of the last picture it received; a body over the service's limit is
// refused as the service refuses it.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OCR_MAX_BODY_BYTES } from '../../src/platform/ocr/ocr_limits.ts';
import type { StandIn } from '../app.ts';

export const OCR_TOKEN_PATH = '/oauth/2.0/token';
export const OCR_GENERAL_PATH = '/rest/2.0/ocr/v1/general_basic';
// The cloud service's own limit, which the app keeps to.
const MAX_BODY = OCR_MAX_BODY_BYTES;

interface ReceivedImage {
  bytes: number;
  /** The whole request body, as the limit counts it. */
  bodyBytes: number;
  width: number;
  height: number;
}

/** Width and height of a PNG from its header; zeros when the bytes are no PNG. */
export function pngSize(b: Buffer): { width: number; height: number } {
  const sig = '89504e470d0a1a0a';
  if (b.length < 24 || b.subarray(0, 8).toString('hex') !== sig) return { width: 0, height: 0 };
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** The body, or null when it is over the limit (the rest is read and dropped). */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) parts.push(c);
    });
    req.on('end', () => done(size > MAX_BODY ? null : Buffer.concat(parts)));
    req.on('error', fail);
  });
}

export function registerOcr(server: StandIn): void {
  const tokens = new Set<string>();
  const empty = { log_id: 1, words_result_num: 0, words_result: [] };
  let reply: unknown = empty;
  let last: ReceivedImage | null = null;
  let delayMs = 0;
  server.onReset(() => {
    tokens.clear();
    reply = empty;
    last = null;
    delayMs = 0;
  });
  const send = (res: ServerResponse, body: unknown) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
  server.getRoute(OCR_TOKEN_PATH, (ctx, _req, res) => {
    if (ctx.params.grant_type !== 'client_credentials') {
      return send(res, { error: 'unsupported_grant_type' });
    }
    const token = randomBytes(16).toString('hex');
    tokens.add(token);
    send(res, { access_token: token, expires_in: 2592000 });
  });
  server.getRoute(OCR_GENERAL_PATH, async (ctx, req, res) => {
    if (!tokens.has(ctx.params.access_token ?? '')) {
      return send(res, { error_code: 110, error_msg: 'Access token invalid or no longer valid' });
    }
    let body: Buffer | null;
    try {
      body = await readBody(req);
    } catch {
      body = null;
    }
    if (!body) return send(res, { error_code: 216202, error_msg: 'image size error' });
    const image = new URLSearchParams(body.toString('utf8')).get('image') ?? '';
    const bytes = Buffer.from(image, 'base64');
    last = { bytes: bytes.length, bodyBytes: body.length, ...pngSize(bytes) };
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    send(res, reply);
  });
  server.testHooks.set('/__test/ocr', (body) => {
    if ('reply' in body) reply = body.reply;
    if (typeof body.delayMs === 'number') delayMs = Math.min(10_000, Math.max(0, body.delayMs));
    return { lastImage: last };
  });
}
