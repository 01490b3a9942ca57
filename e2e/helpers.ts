import type { APIRequestContext } from '@playwright/test';

export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`;

/** Empties the stand-in's data and clears injected faults. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${STANDIN}/__test/reset`, { data: {} });
  if (!res.ok()) throw new Error(`stand-in reset failed: ${res.status()}`);
}
