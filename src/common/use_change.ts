// The screens' side of the change mechanism (`src/api/change/change.ts`): a declared change to
// run, with its under-way state, and the announcements of changes a view holds.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  followThing,
  heldRun,
  isChangeRunning,
  listenChanged,
  runChange,
  runningVersion,
  subscribeRunning,
  type Announced,
  type Change,
  type ChangeResult,
  type ThingId,
  type ThingKind,
} from '../api/change/change.ts';

export interface ChangeHandle<I, R> {
  run(input: I): Promise<ChangeResult<R>>;
  /** A run of this change is under way (the control shows it and takes no second tap). */
  readonly busy: boolean;
  /** A run with the key of `input` is under way. */
  isBusy(input: I): boolean;
}

/**
 * A declared change run from a screen. A run that ends after the screen has gone answers
 * 'gone' (the change itself is carried out, said and announced all the same), so no late
 * success pushes a page or closes one from a screen the user has left. A follow-up that belongs
 * to the account rather than the screen (the log-out after a new password) is the
 * declaration's own.
 */
export function useChange<I, R>(change: Change<I, R>): ChangeHandle<I, R> {
  useSyncExternalStore(subscribeRunning, runningVersion, runningVersion);
  const screen = useRef({ isClosed: false });
  useEffect(() => {
    const s = screen.current;
    s.isClosed = false;
    return () => {
      s.isClosed = true;
    };
  }, []);
  const run = useCallback(
    (input: I): Promise<ChangeResult<R>> => heldRun(screen.current, runChange(change, input)),
    [change],
  );
  return {
    run,
    busy: isChangeRunning(change),
    isBusy: (input: I) => isChangeRunning(change, input),
  };
}

/** Hears the announced changes of `kind` (of `id` only, when given) while mounted. */
export function useChanged(
  kind: ThingKind | readonly ThingKind[],
  holder: (a: Announced) => void,
  id?: ThingId,
): void {
  const ref = useRef(holder);
  useEffect(() => {
    ref.current = holder;
  });
  const kinds = typeof kind === 'string' ? kind : kind.join(',');
  useEffect(
    () => listenChanged(kinds.split(',') as ThingKind[], (a) => ref.current(a), id),
    [kinds, id],
  );
}

/**
 * One thing as the screen shows it: `initial` until a new copy of it is announced (by any run:
 * this screen's, another's, or a lost reply settled later), then that copy. A new `initial` (the
 * screen was handed another copy) stands until the next announcement.
 */
export function useFollowed<T>(
  kind: ThingKind,
  id: ThingId,
  initial: T,
  isCopy: (value: unknown) => value is T,
): T {
  const [held, setHeld] = useState<{ from: T; copy: T }>({ from: initial, copy: initial });
  const guard = useRef(isCopy);
  useEffect(() => {
    guard.current = isCopy;
  });
  useEffect(
    () =>
      followThing(
        kind,
        id,
        (v): v is T => guard.current(v),
        (copy) => setHeld((h) => ({ from: h.from, copy })),
      ),
    [kind, id],
  );
  // A copy handed in anew replaces the one followed so far.
  if (held.from !== initial) {
    setHeld({ from: initial, copy: initial });
    return initial;
  }
  return held.copy;
}
