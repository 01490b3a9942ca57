// The heavy part of a page, drawn only after the page's first frame is on screen: a tap shows
// the page at once and its content fills in, instead of the old page standing still meanwhile.
import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../common/lazy_chunk.ts';

export function AfterFirstFrame({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  /** What holds the place until then (nothing by default). */
  placeholder?: ReactNode;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return <>{ready ? children : placeholder}</>;
}
