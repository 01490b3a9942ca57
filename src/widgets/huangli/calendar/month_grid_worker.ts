/// <reference lib="webworker" />
// A short-lived worker: computes one month grid from the tables and answers with plain days.
import { computeGrid, type GridMessage } from './month_grid.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (e: MessageEvent<GridMessage>) => {
  scope.postMessage(computeGrid(e.data));
};
