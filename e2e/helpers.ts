import type { APIRequestContext } from '@playwright/test';

export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`;

/** Empties the stand-in's data and clears injected faults. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${STANDIN}/__test/reset`, { data: {} });
  if (!res.ok()) throw new Error(`stand-in reset failed: ${res.status()}`);
}

/** A logged-in phone user on the stand-in (test mode): the login reply's data with its token. */
export async function loginStandIn(
  request: APIRequestContext,
  mobile = '13800138000',
): Promise<Record<string, unknown> & { uid: number; token: string }> {
  const res = await request.post(`${STANDIN}/__test/login`, { data: { mobile } });
  const body = (await res.json()) as { status_code: number; data: { uid: number; token: string } };
  if (body.status_code !== 200) throw new Error(`stand-in login failed: ${body.status_code}`);
  return body.data;
}
