// Hands the almanac's state to everything in the tab, and follows its notifiers.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { ValueNotifier } from '../../common/change_notifier.ts';
import { CalendarHostProvider } from './calendar/almanac_state.tsx';
import type { HuangliProvider } from './huangli_provider.ts';

const HuangliContext = createContext<HuangliProvider | null>(null);

export function HuangliScope({
  provider,
  children,
}: {
  provider: HuangliProvider;
  children: ReactNode;
}) {
  const host = useMemo(() => ({ almanac: provider, services: provider.services }), [provider]);
  return (
    <HuangliContext.Provider value={provider}>
      <CalendarHostProvider host={host}>{children}</CalendarHostProvider>
    </HuangliContext.Provider>
  );
}

export function useHuangli(): HuangliProvider {
  const p = useContext(HuangliContext);
  if (!p) throw new Error('the almanac views need a HuangliScope');
  return p;
}

/** The notifier's value; the caller rerenders when it changes. */
export function useNotifierValue<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.value,
  );
}
