// Load on the room server: 50 members in one room on loopback, 20 messages a second for 30 s
// from members taken in turn. Prints the delivery latency (send to receipt, every member) and
// counts lost and duplicated messages.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const RATE = Number(process.env.BENCH_RATE ?? 20);
const RID = 'bench-room';

async function startServer(): Promise<{ url: string; stop: () => void }> {
  // Port 0 lets the system pick a free port, so the address has to be read from the child's piped
  // output; its errors go straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_MODE: 'test', STANDIN_PORT: '0', STANDIN_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in did not start')), 30_000);
    child.stdout.on('data', (b: Buffer) => {
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(b.toString());
      if (m?.[1]) {
        // A timer left pending would keep this process alive for the rest of the 30 s.
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    // After the address has resolved the promise this reject does nothing, so the exit caused by
    // stop() raises no error.
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function sql(url: string, statement: string, ...params: unknown[]): Promise<void> {
  const r = await fetch(`${url}/__test/sql`, {
    method: 'POST',
    body: JSON.stringify({ sql: statement, params }),
  });
  if (!r.ok) throw new Error(`sql failed: ${r.status}`);
}

interface Member {
  ws: WebSocket;
  /** Message number → times received. */
  got: Map<number, number>;
}

/**
 * Resolves once the server accepts the login, so the token's row must exist before the call. The
 * message handler stays on afterwards and goes on filling the member's `got` and the `latencies`
 * shared by all members.
 */
function join(url: string, token: string, latencies: number[], sentAt: Map<number, number>) {
  return new Promise<Member>((resolve, reject) => {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`);
    const m: Member = { ws, got: new Map() };
    ws.on('open', () => ws.send(JSON.stringify({ token, type: 'login', rid: RID })));
    ws.on('error', reject);
    ws.on('message', (data) => {
      const f = JSON.parse(data.toString()) as {
        type: string;
        code: number;
        data?: { content: string };
      };
      if (f.type === 'login') {
        if (f.code === 200) resolve(m);
        else reject(new Error(`login refused: ${f.code}`));
        return;
      }
      if (f.type !== 'say' || !f.data) return;
      // "bench 17" gives 17; any other text gives -1 and is left out of the counts.
      const n = Number(/^bench (\d+)$/.exec(f.data.content)?.[1] ?? -1);
      if (n < 0) return;
      m.got.set(n, (m.got.get(n) ?? 0) + 1);
      // Sender and receivers live in this one process, so both times come from the same clock.
      const t0 = sentAt.get(n);
      if (t0 !== undefined) latencies.push(performance.now() - t0);
    });
  });
}

/**
 * With 200 sorted values, p 0.99 picks index 198. The clamp keeps p = 1 on the last element.
 */
const pct = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

async function main(): Promise<void> {
  const server = await startServer();
  const url = server.url;
  try {
    const now = Math.floor(Date.now() / 1000);
    await sql(
      url,
      `INSERT INTO lunpan (uid, hid, rid, f_title, f_des, share_all, hidename, f_time, f_uptime, nmlpshare, smlpshare, bz)
       VALUES (1, 1, ?, 'bench', '', 1, 0, ?, ?, 'n', 's', '{}')`,
      RID,
      now,
      now,
    );
    const latencies: number[] = [];
    const sentAt = new Map<number, number>();
    const members: Member[] = [];
    // Members join one by one, each login awaited, so the whole room is present before message 0
    // and every message is owed to every member, its sender included.
    for (let i = 0; i < CLIENTS; i++) {
      const uid = 900_000 + i;
      const token = `bench-${uid}`;
      await sql(
        url,
        'INSERT INTO users (uid, mobile, nickname, is_visitor, created) VALUES (?, ?, ?, 0, ?)',
        uid,
        String(13900000000 + i),
        `成员${i}`,
        now,
      );
      await sql(url, 'INSERT INTO tokens (token, uid, created) VALUES (?, ?, ?)', token, uid, now);
      members.push(await join(url, token, latencies, sentAt));
    }
    // heartbeats as the app sends them
    const beat = setInterval(() => {
      for (const m of members) m.ws.send('{"type":"ping"}');
    }, 3000);

    const total = RATE * SECONDS;
    const start = performance.now();
    for (let n = 0; n < total; n++) {
      // Due times count from the common start, not from the previous send, so one late send
      // doesn't shift the rest: at 20 a second, message 40 is due at 2000 ms, and overdue ones go
      // out without waiting.
      const due = start + (n * 1000) / RATE;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      // Stored before the send, so that a receipt finds its start time.
      sentAt.set(n, performance.now());
      members[n % CLIENTS]!.ws.send(
        JSON.stringify({ type: 'say', msg_type: 1, content: `bench ${n}` }),
      );
    }
    // let the last pushes arrive
    await new Promise((r) => setTimeout(r, 2000));
    clearInterval(beat);

    let lost = 0;
    let duplicated = 0;
    // By default 50 members × 600 messages make 30,000 expected deliveries. A message missed by
    // three members adds 3 to `lost`; one that reaches a member three times adds 2 to
    // `duplicated`.
    for (const m of members)
      for (let n = 0; n < total; n++) {
        const c = m.got.get(n) ?? 0;
        if (c === 0) lost++;
        if (c > 1) duplicated += c - 1;
      }
    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(
      `room: ${CLIENTS} members, ${total} messages in ${SECONDS} s, ${latencies.length} deliveries`,
    );
    console.log(
      `delivery latency p50 ${pct(sorted, 0.5).toFixed(1)} ms, p99 ${pct(sorted, 0.99).toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms`,
    );
    console.log(`lost ${lost}, duplicated ${duplicated}`);
    for (const m of members) m.ws.close();
    // Sets the exit code without exiting: process.exit() here would skip the `finally` that stops
    // the server.
    if (lost > 0 || duplicated > 0) process.exitCode = 1;
  } finally {
    server.stop();
  }
}

await main();
