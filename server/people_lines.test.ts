// The stand-in started as the browser tests start it (test mode, no logging) still prints the
// codes a person needs: the SMS login code and the export code, which no message brings.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HttpUtils } from '../src/api/http/http_utils.ts';
import { login } from '../src/api/http/request.ts';
import { setSessionSource } from '../src/api/http/session.ts';

const KEY = 'ABCDEFGH12345678';
let child: ChildProcess;
const lines: string[] = [];
const waiters: (() => void)[] = [];

/** The first line printed so far, or within ten seconds, that matches `pattern`. */
async function line(pattern: RegExp): Promise<RegExpExecArray> {
  const end = Date.now() + 10_000;
  for (;;) {
    for (const l of lines) {
      const m = pattern.exec(l);
      if (m) return m;
    }
    const left = end - Date.now();
    if (left <= 0) throw new Error(`no line ${pattern} in:\n${lines.join('\n')}`);
    await new Promise<void>((done) => {
      waiters.push(done);
      setTimeout(done, left);
    });
  }
}

beforeAll(async () => {
  // as the browser tests start it: no request log, a fresh temporary data folder
  const { STANDIN_LOG: _log, STANDIN_DATA_DIR: _dir, ...inherited } = process.env;
  const env = { ...inherited, STANDIN_MODE: 'test', STANDIN_PORT: '0', STANDIN_SIGN_KEY: KEY };
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env });
  let rest = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    const parts = (rest + chunk).split('\n');
    rest = parts.pop()!;
    lines.push(...parts);
    for (const w of waiters.splice(0)) w();
  });
  const [, url] = await line(/listening on (\S+) \(test mode/);
  HttpUtils.configure({ baseUrl: url!, signKey: KEY });
}, 30_000);

afterAll(async () => {
  HttpUtils.configure(undefined);
  setSessionSource(undefined);
  if (child.exitCode === null) {
    const ended = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await ended;
  }
});

it('in test mode it prints the SMS code and the export code, and both let the user in', async () => {
  const mobile = '13800000123';
  await HttpUtils.instance.getIdentityCode(mobile);
  const [, sms] = await line(new RegExp(`^\\[stand-in\\] SMS code for ${mobile}: (\\d{6})$`));
  const me = await login(mobile, sms!, 2);
  setSessionSource({ token: () => me.token });

  await HttpUtils.instance.getExportIdentityCode();
  const [, code] = await line(new RegExp(`^\\[stand-in\\] export code for ${mobile}: (\\d{4})$`));
  await expect(HttpUtils.instance.export2Email('me@example.com', code!)).resolves.toBeUndefined();
}, 30_000);
