// A component's own `TapRead`: a new one each time it is mounted, closed as it goes, so a read
// that answers after the component went touches none of its state and says nothing.
import { useEffect, useState } from 'react';
import { TapRead, type TapReadOptions } from './tap_read.ts';

class MountedRead {
  private read: TapRead | null = null;

  constructor(private readonly options: TapReadOptions) {}

  readonly current = (): TapRead => (this.read ??= new TapRead(this.options));

  mount(): () => void {
    if (this.read?.isClosed) this.read = null;
    const read = this.current();
    return () => read.close();
  }
}

/** The read of the mounted component (call it where the read starts, not while rendering). */
export function useTapRead(options: TapReadOptions): () => TapRead {
  const [mounted] = useState(() => new MountedRead(options));
  useEffect(() => mounted.mount(), [mounted]);
  return mounted.current;
}
