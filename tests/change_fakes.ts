// For tests of state classes: the real runner on a declared change whose request is the test's,
// without the change's device writes or reread (the table test covers those against the
// stand-in), so that its flight, message, announcement and bus events are the app's own.
import {
  notMade,
  runChange,
  type AnyChange,
  type Change,
  type ChangeResult,
} from '../src/api/change/change.ts';

export type RunChange = <I, R>(change: Change<I, R>, input: I) => Promise<ChangeResult<R>>;

/**
 * A `runChange` whose requests are answered by `reply` (by the change's name; a change without
 * an entry fails the test). The calls are logged as "name" in `log`.
 */
export function fakeRun(
  reply: Record<string, (input: never) => unknown>,
  log: string[] = [],
): RunChange & { log: string[] } {
  const run = (<I, R>(change: Change<I, R>, input: I) => {
    const answer = reply[change.name];
    if (!answer) throw new Error(`no fake reply for ${change.name}`);
    const fake: AnyChange = {
      name: change.name,
      ...(change.key ? { key: change.key } : {}),
      ...(change.serial ? { serial: change.serial } : {}),
      ...(change.check ? { check: change.check } : {}),
      ...(change.optimistic ? { optimistic: change.optimistic } : {}),
      request: async (i: I) => {
        log.push(change.name);
        return answer(i as never);
      },
      announce: change.announce,
      // A lost reply reads as not made: the test's reply is the whole server.
      settle: async () => notMade,
      ...(change.events ? { events: change.events } : {}),
      failure: change.failure,
      ...(change.success ? { success: change.success } : {}),
    };
    return runChange(fake as Change<I, R>, input);
  }) as RunChange & { log: string[] };
  run.log = log;
  return run;
}
