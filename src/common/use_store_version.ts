// For a view that reads the chart store itself: a number that grows at every `BzListChanged`,
// so an effect that depends on it reads again when a pull or a change lands while it is open.
import { useState } from 'react';
import { BzListChanged } from '../constants/eventbus.ts';
import { useEvent } from './event_bus.ts';

export function useChartStoreVersion(): number {
  const [version, setVersion] = useState(0);
  useEvent(BzListChanged, () => setVersion((v) => v + 1));
  return version;
}
