// `npm start`: the stand-in server and the app's development server together.
import { spawn, type ChildProcess } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children: ChildProcess[] = [];

function run(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    // A child ended by a signal has a null code and is passed over here, as is a normal end with
    // 0.
    if (code !== null && code !== 0) {
      console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
      stop(code);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0): void {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

run('npx', ['tsx', 'server/main.ts'], {
  STANDIN_PORT: standinPort,
  STANDIN_MODE: process.env.STANDIN_MODE ?? 'dev',
});
// With --strictPort Vite exits when the port is taken instead of trying the next one, so the
// address printed below stays true.
run('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  STANDIN_PORT: standinPort,
});
setTimeout(() => {
  console.log(
    `\n  App: http://127.0.0.1:${appPort}/  (open it in a phone-sized window, e.g. the browser's device mode)\n`,
  );
}, 1500);
