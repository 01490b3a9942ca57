// A component's own `TapRead`: a new one each time it is mounted, closed as it goes, so a read
// that answers after the component went touches none of its state and says nothing.
import { TapRead, type TapReadOptions } from './tap_read.ts';
import { useMounted } from './use_reply_order.ts';

/** The read of the mounted component (call it where the read starts, not while rendering). */
export function useTapRead(options: TapReadOptions): () => TapRead {
  return useMounted(() => new TapRead(options));
}
