// What the month views read of the almanac around them, and the services they use. The almanac
// tab's `HuangliProvider` is the almanac state (`HuangliScope` provides both); a test can
// provide its own.
import { createContext, useContext, type ReactNode } from 'react';
import type { CalendarServices } from './calendar_services.ts';

export interface AlmanacCalendarState {
  /** Mark icons hidden ("隐藏日记"); the dots stay. */
  readonly hideMonthInfo: boolean;
}

export interface CalendarHost {
  almanac: AlmanacCalendarState;
  services: CalendarServices;
}

const CalendarHostContext = createContext<CalendarHost | null>(null);

export function CalendarHostProvider({
  host,
  children,
}: {
  host: CalendarHost;
  children: ReactNode;
}) {
  return <CalendarHostContext.Provider value={host}>{children}</CalendarHostContext.Provider>;
}

export function useCalendarHost(): CalendarHost {
  const host = useContext(CalendarHostContext);
  if (!host) throw new Error('month views need a CalendarHostProvider');
  return host;
}
