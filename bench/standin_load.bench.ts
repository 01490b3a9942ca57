// Load on the stand-in: 100 clients, each with its own account, doing signed chart adds and
// page pulls against the server on loopback for 20 s. Prints requests per second, the 99th
// percentile latency and the errors.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { Params } from '../src/api/http/signature.ts';
import { postSigned } from '../tests/signed_request.ts';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 100);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);

async function startServer(): Promise<{ url: string; stop: () => void }> {
  // Node itself with the tsx loader, so that stopping the child stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_MODE: 'test', STANDIN_PORT: '0', STANDIN_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first: the printed address, 30 s without it, or the child's exit.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in did not start')), 30_000);
    // This listener stays attached after the address is found, which keeps the pipe drained so the
    // server can't block on its output.
    child.stdout.on('data', (b: Buffer) => {
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(b.toString());
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/**
 * `token` is filled in by the login. `cursor` is the f_time of the last chart pulled, with 0
 * meaning from the start. Each client belongs to one worker, so its cursor is never shared.
 */
interface Client {
  token: string;
  cursor: number;
  device: string;
}

function call(url: string, c: Client, path: string, own: Params) {
  return postSigned<unknown>(url, path, own, {
    token: c.token,
    device: c.device,
    brand: 'benchno_data',
  });
}

async function main(): Promise<void> {
  const server = await startServer();
  const url = server.url;
  try {
    const clients: Client[] = [];
    // Accounts are made one after another before the clock starts, so none of this setup enters
    // the latencies.
    for (let i = 0; i < CLIENTS; i++) {
      const c: Client = { token: '', cursor: 0, device: `id_bench${i}` };
      const mobile = String(13000000000 + i);
      await call(url, c, '/api/sendSms', { mobile, f_type: '1' });
      // No real text message is read: the code just requested is fetched from the server's own
      // table and used as the password below.
      const sql = await fetch(`${url}/__test/sql`, {
        method: 'POST',
        body: JSON.stringify({
          sql: 'SELECT code FROM sms_codes WHERE mobile = ?',
          params: [mobile],
        }),
      });
      const code = ((await sql.json()) as { data: { code: string }[] }).data[0]?.code ?? '';
      const login = await call(url, c, '/api/login/user', {
        login_id: mobile,
        pwd: code,
        f_type: 2,
      });
      c.token = (login.data as { token: string }).token;
      clients.push(c);
    }

    const latencies: number[] = [];
    let errors = 0;
    let adds = 0;
    let pulls = 0;
    // One deadline for all workers, checked before each request. A request under way at that
    // moment still finishes, so the run lasts slightly longer than SECONDS.
    const end = performance.now() + SECONDS * 1000;
    // Sends its next request only after the last one is answered, so at most CLIENTS requests are
    // open at once and a slower server receives fewer. Even turns add a chart, odd turns pull a
    // page.
    const worker = async (c: Client, i: number) => {
      for (let n = 0; performance.now() < end; n++) {
        const t0 = performance.now();
        try {
          if (n % 2 === 0) {
            const r = await call(url, c, '/api/dorsk/add', {
              f_name: `b${i}-${n}`,
              birthday: '1990-05-01 08:30:00',
              real_time: '1990-05-01 08:30:00',
              sex: n % 2,
              location: '',
              unknown: 0,
              f_group: 0,
              label: '',
              remark: '',
              zwzs: 1,
              rt: 0,
              xls: 0,
            });
            if (r.status_code !== 200) errors++;
            adds++;
          } else {
            const r = await call(url, c, '/api/dorsk/allList', { f_time: c.cursor });
            if (r.status_code !== 200) errors++;
            // A reply without data or `info` counts as an empty page and sends the cursor back to
            // 0. After a page whose last chart has f_time 1700000123, the next pull asks from
            // 1700000123.
            const info = (r.data as { info?: { f_time: number }[] } | null)?.info ?? [];
            // Keep pulling from the start once the newest page is reached, so pages stay full.
            c.cursor = info.length ? (info[info.length - 1]?.f_time ?? 0) : 0;
            pulls++;
          }
        } catch {
          // A call that throws counts as an error but as neither add nor pull, so those two can
          // sum to less than the requests. Its time is still recorded.
          errors++;
        }
        latencies.push(performance.now() - t0);
      }
    };
    const t0 = performance.now();
    await Promise.all(clients.map((c, i) => worker(c, i)));
    // The measured time, not SECONDS, divides the request count, because the last replies come in
    // after the deadline.
    const secs = (performance.now() - t0) / 1000;
    latencies.sort((a, b) => a - b);
    // With no requests at all this gives 0 instead of undefined.
    const pct = (p: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? 0;
    console.log(
      `clients ${CLIENTS}, ${secs.toFixed(1)} s, ${latencies.length} requests (${adds} adds, ${pulls} pulls)`,
    );
    console.log(`requests per second  ${(latencies.length / secs).toFixed(0)}`);
    console.log(
      `latency p50 ${pct(0.5).toFixed(1)} ms, p99 ${pct(0.99).toFixed(1)} ms, max ${(latencies.at(-1) ?? 0).toFixed(1)} ms`,
    );
    console.log(`errors               ${errors}`);
    // Any single error makes the run exit with 1, once `finally` has stopped the server.
    if (errors > 0) process.exitCode = 1;
  } finally {
    server.stop();
  }
}

await main();
