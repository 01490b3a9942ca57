// The screens' side of the change mechanism (`src/api/change/change.ts`): a declared change to
// run, with its under-way state, and the announcements of changes a view holds.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import {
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
