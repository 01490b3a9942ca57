// The local stand-in for the vendor's server: signed form POSTs under /api/, the reply
// envelope, a real SQLite file, a websocket path, static web-host pages and, in test mode,
// hooks to reset and seed data and to inject faults.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';
import { verifySignature } from './auth.ts';
import { openServerDb, resetServerDb, type ServerDb } from './db.ts';
import { ApiError, fail, ok, type Envelope } from './envelope.ts';
import { renderWebPage, webPageOf } from './web_pages.ts';

export interface RequestContext {
  path: string;
  /** Query and form parameters merged (form wins), signature already checked. */
  params: Record<string, string>;
  /** Raw multipart body of an upload, when there is one. */
  body: Buffer;
  contentType: string;
  db: ServerDb;
  /** The uid of the request's token, or 0 when it carries none or an unknown one. */
  uid: number;
  server: StandIn;
  /** The origin of the page that sent the request (the app's), when the browser names it. */
  origin?: string;
}

export type Handler = (ctx: RequestContext) => unknown;

/** A handler that writes the reply itself (a streamed body, an image). */
export type RawHandler = (
  ctx: RequestContext,
  req: IncomingMessage,
  res: ServerResponse,
) => void | Promise<void>;

export interface Route {
  handler: Handler;
  /** 'user' refuses requests without a valid token. */
  auth: 'none' | 'user';
}

export interface Fault {
  /**
   * 'status' answers with a set status and body, 'timeout' never answers, 'drop' closes the
   * connection before the request is read, 'lose' carries the request out and then closes the
   * connection without its reply, 'delay' answers normally after `ms`, 'hold' answers normally
   * once released ("/__test/release").
   */
  kind: 'status' | 'timeout' | 'drop' | 'lose' | 'delay' | 'hold';
  /**
   * For 'hold': the request is carried out at once and only its answer waits for the release,
   * as a server that read a list before a later change arrived and answers late.
   */
  after?: boolean;
  /** HTTP status for kind 'status'. */
  status?: number;
  /** Milliseconds for kind 'delay'. */
  ms?: number;
  /** Body for kind 'status' (text; empty for none). */
  body?: string;
  /** How many requests the fault applies to; absent means until cleared. */
  times?: number;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  dataDir: string;
  testMode?: boolean;
  signKey?: string;
  /** Folder of the static web-host pages. */
  webDir?: string;
  /**
   * The web host the app shows its in-app pages from, for the addresses the stand-in hands
   * out (STANDIN_WEB_HOST); by default the "/web" of the app's own origin, where the app's
   * server forwards "/web" to this one, as the app's default web host is.
   */
  webHost?: string;
  log?: (line: string) => void;
  /**
   * Lines for the person who runs the stand-in, in every mode: the codes that no text message
   * or mail brings, to type into the app. Unset, nothing is said (the unit tests' stand-ins).
   */
  say?: (line: string) => void;
}

export interface SocketHandler {
  (socket: WebSocket, req: IncomingMessage, server: StandIn): void;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

// The folder of this file (a plain path, so it also works under a test DOM's URL class).
const HERE = dirname(fileURLToPath(import.meta.url));

export class StandIn {
  readonly db: ServerDb;
  readonly routes = new Map<string, Route>();
  /** By exact path, or "*" for every API path without a fault of its own. */
  readonly faults = new Map<string, Fault>();
  /** Requests held by a 'hold' fault, by path, each waiting for its release. */
  private readonly held = new Map<string, (() => void)[]>();
  /** Signed POSTs answered by the handler itself, by exact path. */
  readonly rawRoutes = new Map<string, Route & { raw: RawHandler }>();
  /** Checks of a known user before any handler runs (a banned account is refused). */
  readonly userChecks: ((uid: number) => void)[] = [];
  /** Extra test-mode hooks of the endpoint modules ("/__test/login"). */
  readonly testHooks = new Map<string, (body: Record<string, unknown>) => unknown>();
  /** Unsigned GETs by path (the avatar address). */
  readonly getRoutes = new Map<string, RawHandler>();
  readonly testMode: boolean;
  readonly signKey: string;
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private socketHandler: SocketHandler | undefined;
  private readonly webDir: string;
  private readonly log: (line: string) => void;
  /** Tells the person running the stand-in a code to type in (see `StandInOptions.say`). */
  readonly say: (line: string) => void;
  private readonly resetHooks: (() => void)[] = [];
  private readonly banHooks: ((uid: number) => void)[] = [];
  url = '';

  /** The web host of the app that sent `ctx`: see `StandInOptions.webHost`. */
  webHostFor(ctx: Pick<RequestContext, 'origin'>): string {
    if (this.options.webHost) return this.options.webHost.replace(/\/+$/, '');
    const o = ctx.origin;
    if (o && /^https?:\/\/[^/]+$/.test(o)) return `${o}/web`;
    return `${this.url}/web`;
  }

  constructor(private readonly options: StandInOptions) {
    this.db = openServerDb(options.dataDir);
    this.testMode = options.testMode ?? false;
    this.signKey = options.signKey ?? 'ABCDEFGH12345678';
    this.webDir = options.webDir ?? join(HERE, 'web');
    this.log = options.log ?? (() => undefined);
    this.say = options.say ?? (() => undefined);
    this.http = createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        this.log(`internal error: ${e instanceof Error ? e.stack : String(e)}`);
        if (!res.headersSent) this.send(res, 500, { error_description: '服务器内部错误' });
      });
    });
    this.wss = new WebSocketServer({ noServer: true });
    this.http.on('upgrade', (req, socket, head) => {
      if (!req.url?.startsWith('/ws')) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        if (this.socketHandler) this.socketHandler(ws, req, this);
        else ws.close(1011, 'no handler');
      });
    });
  }

  route(path: string, handler: Handler, auth: Route['auth'] = 'user'): this {
    this.routes.set(path, { handler, auth });
    return this;
  }

  rawRoute(path: string, raw: RawHandler, auth: Route['auth'] = 'user'): this {
    this.rawRoutes.set(path, { handler: () => undefined, raw, auth });
    return this;
  }

  getRoute(path: string, raw: RawHandler): this {
    this.getRoutes.set(path, raw);
    return this;
  }

  onSocket(handler: SocketHandler): this {
    this.socketHandler = handler;
    return this;
  }

  /** Registers what follows a ban (the room server ends the member's connections). */
  onUserBanned(fn: (uid: number) => void): this {
    this.banHooks.push(fn);
    return this;
  }

  /** Tells every module that `uid` was banned. */
  userBanned(uid: number): void {
    for (const fn of this.banHooks) fn(uid);
  }

  /** Registers extra work for the test reset (in-memory state of endpoint modules). */
  onReset(fn: () => void): this {
    this.resetHooks.push(fn);
    return this;
  }

  reset(): void {
    resetServerDb(this.db);
    this.faults.clear();
    this.releaseHeld();
    for (const fn of this.resetHooks) fn();
  }

  async listen(): Promise<string> {
    await new Promise<void>((done) =>
      this.http.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', done),
    );
    const addr = this.http.address();
    const port = typeof addr === 'object' && addr ? addr.port : this.options.port;
    this.url = `http://${this.options.host ?? '127.0.0.1'}:${port}`;
    return this.url;
  }

  /** Lets held requests go on (those of one path, or all); returns how many were released. */
  releaseHeld(path?: string): number {
    let count = 0;
    for (const [p, waiting] of [...this.held]) {
      if (path !== undefined && p !== path) continue;
      this.held.delete(p);
      for (const go of waiting) go();
      count += waiting.length;
    }
    return count;
  }

  /** How many requests are held now, by path. */
  heldCounts(): Record<string, number> {
    return Object.fromEntries([...this.held].map(([p, w]) => [p, w.length]));
  }

  async close(): Promise<void> {
    this.releaseHeld();
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
    this.http.closeAllConnections();
    await new Promise<void>((done) => this.http.close(() => done()));
    this.db.close();
  }

  /** The uid behind a token, 0 when unknown. */
  uidOf(token: string | undefined): number {
    if (!token) return 0;
    const row = this.db.prepare('SELECT uid FROM tokens WHERE token = ?').get(token) as
      { uid: number } | undefined;
    return row?.uid ?? 0;
  }

  private send(res: ServerResponse, status: number, body: unknown): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(text);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (path.startsWith('/__test/')) return this.handleTestHook(path, req, res);
    // Unsigned routes (avatars, files, the OAuth host) answer whatever the method.
    const getRoute = this.getRoutes.get(path);
    if (getRoute) {
      const params: Record<string, string> = {};
      for (const [k, v] of url.searchParams) params[k] = v;
      const ctx = {
        path,
        params,
        body: Buffer.alloc(0),
        contentType: '',
        db: this.db,
        uid: 0,
        server: this,
      };
      return getRoute(ctx, req, res);
    }
    if (req.method === 'GET' && !path.startsWith('/api/')) return this.serveStatic(path, res);

    const fault = this.takeFault(path);
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'timeout') {
      // Never answers; the client's own time-out fires. The socket is closed on shutdown.
      return;
    }
    if (fault?.kind === 'status') {
      res.writeHead(fault.status ?? 500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(fault.body ?? '');
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      return this.send(res, 200, fail(e.status, e.message));
    }
    // The request has arrived whole; like a slow server, it is carried out even when the
    // client gives up waiting.
    if (fault?.kind === 'delay') {
      await new Promise((done) => setTimeout(done, fault.ms ?? 1000));
    }
    const hold = () =>
      new Promise<void>((done) => {
        const waiting = this.held.get(path) ?? [];
        waiting.push(done);
        this.held.set(path, waiting);
      });
    if (fault?.kind === 'hold' && !fault.after) await hold();
    const contentType = req.headers['content-type'] ?? '';
    const params: Record<string, string> = {};
    for (const [k, v] of url.searchParams) params[k] = v;
    if (contentType.includes('application/x-www-form-urlencoded')) {
      for (const [k, v] of new URLSearchParams(body.toString('utf8'))) params[k] = v;
    }
    this.log(`${req.method} ${path}`);
    const rawRoute = this.rawRoutes.get(path);
    const route = rawRoute ?? this.routes.get(path);
    let reply: Envelope;
    try {
      if (req.method !== 'POST' && req.method !== 'GET') throw new ApiError(405, '请求方式错误');
      verifySignature(path, params, this.signKey);
      if (!route) throw new ApiError(404, '接口不存在');
      const uid = this.uidOf(params.token);
      if (route.auth === 'user' && uid === 0) {
        if (!params.token) throw new ApiError(1006, 'token为空');
        throw new ApiError(1003, '账号Toke已过期请退出应用重新登录');
      }
      if (uid !== 0) for (const check of this.userChecks) check(uid);
      const ctx: RequestContext = {
        path,
        params,
        body,
        contentType,
        db: this.db,
        uid,
        server: this,
      };
      const origin = req.headers.origin;
      if (typeof origin === 'string' && origin !== 'null') ctx.origin = origin;
      if (rawRoute) {
        // A body written piece by piece (the chat's answer) is carried out whole; the client
        // gets its first piece and then the connection breaks.
        if (fault?.kind === 'lose')
          return await rawRoute.raw(ctx, req, cutAfterFirstPiece(req, res));
        return await rawRoute.raw(ctx, req, res);
      }
      const data = await route.handler(ctx);
      reply = isEnvelope(data) ? data : ok(data ?? null);
    } catch (e) {
      if (e instanceof ApiError) reply = fail(e.status, e.message, e.data);
      else throw e;
    }
    if (fault?.kind === 'hold' && fault.after) await hold();
    if (fault?.kind === 'lose') {
      // Carried out; the reply never reaches the client.
      req.socket.destroy();
      return;
    }
    this.send(res, 200, reply);
  }

  private takeFault(path: string): Fault | undefined {
    const key = this.faults.has(path) ? path : '*';
    const f = this.faults.get(key);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(key);
    }
    return f;
  }

  private async handleTestHook(
    path: string,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    if (!this.testMode) return this.send(res, 404, fail(404, '接口不存在'));
    const raw = (await readBody(req)).toString('utf8');
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    switch (path) {
      case '/__test/reset':
        this.reset();
        return this.send(res, 200, ok(null));
      case '/__test/fault': {
        const p = String(body.path ?? '');
        if (body.kind === undefined || body.kind === null) this.faults.delete(p);
        else this.faults.set(p, body as unknown as Fault);
        return this.send(res, 200, ok(null));
      }
      case '/__test/release': {
        const p = body.path === undefined || body.path === null ? undefined : String(body.path);
        return this.send(res, 200, ok({ released: this.releaseHeld(p) }));
      }
      case '/__test/held':
        return this.send(res, 200, ok(this.heldCounts()));
      case '/__test/sql': {
        // Seeding and inspection for tests: a statement with bound parameters.
        const stmt = this.db.prepare(String(body.sql));
        const args = (body.params as unknown[] | undefined) ?? [];
        const data = stmt.reader ? stmt.all(...args) : stmt.run(...args);
        return this.send(res, 200, ok(data));
      }
      default: {
        const hook = this.testHooks.get(path);
        if (!hook) return this.send(res, 404, fail(404, '接口不存在'));
        try {
          return this.send(res, 200, ok(await hook(body)));
        } catch (e) {
          if (e instanceof ApiError) return this.send(res, 200, fail(e.status, e.message));
          throw e;
        }
      }
    }
  }

  private async serveStatic(path: string, res: ServerResponse): Promise<void> {
    if (!path.startsWith('/web/')) return this.send(res, 404, fail(404, '页面不存在'));
    let rel: string;
    try {
      rel = decodeURIComponent(path.slice('/web/'.length));
    } catch {
      return this.send(res, 400, fail(400, '页面地址错误'));
    }
    if (rel === '' || rel.endsWith('/')) rel += 'index.html';
    const root = resolve(this.webDir);
    const file = normalize(join(root, rel));
    if (file !== root && !file.startsWith(root + sep))
      return this.send(res, 404, fail(404, '页面不存在'));
    const page = webPageOf(relative(root, file).split(sep).join('/'));
    if (page) {
      const template = await readFile(join(root, 'test_page.html'), 'utf8');
      res.writeHead(200, { 'Content-Type': MIME['.html']! });
      return void res.end(renderWebPage(template, page));
    }
    try {
      const data = await readFile(extname(file) ? file : `${file}.html`).catch((e: unknown) => {
        // Pages addressed by a trailing id ("/share/detail/<code>") are their folder's page.
        if (extname(file) || dirname(file) === root) throw e;
        return readFile(join(dirname(file), 'index.html'));
      });
      res.writeHead(200, {
        'Content-Type': MIME[extname(file) || '.html'] ?? 'application/octet-stream',
      });
      res.end(data);
    } catch {
      this.send(res, 404, fail(404, '页面不存在'));
    }
  }
}

/**
 * `res` for a handler whose reply is lost: its first write reaches the client, later ones go
 * nowhere, and its end destroys the connection instead of ending the body.
 */
function cutAfterFirstPiece(req: IncomingMessage, res: ServerResponse): ServerResponse {
  let written = false;
  const write = res.write.bind(res) as (chunk: unknown) => boolean;
  res.write = ((chunk: unknown) => {
    if (!written) {
      written = true;
      return write(chunk);
    }
    return true;
  }) as ServerResponse['write'];
  res.end = (() => {
    req.socket.destroy();
    return res;
  }) as ServerResponse['end'];
  return res;
}

function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'status_code' in v && 'message' in v;
}

/** Request bodies beyond this are read to the end but not kept, and refused. */
const MAX_BODY = 20 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () =>
      size > MAX_BODY ? failed(new ApiError(413, '请求过大')) : done(Buffer.concat(chunks)),
    );
    req.on('error', failed);
  });
}
