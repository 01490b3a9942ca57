// How the parts of the perpetual-calendar page reach its one state object, and redraw on the
// dedicated notifiers they follow.
import { createContext, useContext, useEffect, useReducer } from 'react';
import type { ChangeNotifier } from '../../shell/notifiers.ts';
import type { MarkedCell, SiZhuWanNianLiProvider } from './wannianli_config.ts';

export const WanNianLiContext = createContext<SiZhuWanNianLiProvider | null>(null);

export function useSiZhuWanNianLi(): SiZhuWanNianLiProvider {
  const p = useContext(WanNianLiContext);
  if (!p) throw new Error('the perpetual-calendar state is missing');
  return p;
}

/** Redraws on every notice of the notifiers, for as long as the caller is shown. */
export function useNotifiers(...notifiers: ChangeNotifier[]): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offs = notifiers.map((n) => n.addListener(redraw));
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, notifiers);
}

/** A cell listed in a registry while it exists, so a reset can clear its mark. */
export function useMarkedCell(
  registry: Set<MarkedCell>,
  isMarked: () => boolean,
  unmark: () => void,
): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = { isMarked, unmark };
  useEffect(() => {
    const cell: MarkedCell = {
      isMarked: () => latest.isMarked(),
      unmark: () => {
        latest.unmark();
        redraw();
      },
    };
    registry.add(cell);
    return () => {
      registry.delete(cell);
    };
  });
  return redraw;
}
