import type { ReactNode } from 'react';
import type { LoadMode, RefreshMode } from './task_state.ts';

export type AxisDirection = 'down' | 'up' | 'left' | 'right';

export interface IndicatorContentProps<M> {
  mode: M;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDurationMs: number;
  enableInfinite: boolean;
  success: boolean;
  noMore: boolean;
}

/** What the container shows above its list. */
export interface Header {
  contentBuilder(props: IndicatorContentProps<RefreshMode>): ReactNode;
}

/** What the container shows below its list. */
export interface Footer {
  contentBuilder(props: IndicatorContentProps<LoadMode>): ReactNode;
}

export function isVertical(d: AxisDirection): boolean {
  return d === 'down' || d === 'up';
}

export function isReverse(d: AxisDirection): boolean {
  return d === 'up' || d === 'left';
}
