// The messenger's OAuth host as the stand-in plays it: an authorisation code becomes an access
// token and an open id. The code names the account ("alice" → open id "o_alice"), codes are
// used once, and a code starting with "bad" gets the host's error reply.
import { randomBytes } from 'node:crypto';
import type { StandIn } from '../app.ts';

export const OAUTH_TOKEN_PATH = '/sns/oauth2/access_token';

export function openIdOfCode(code: string): string {
  return `o_${code}`;
}

export function registerOAuth(server: StandIn): void {
  const used = new Set<string>();
  server.onReset(() => used.clear());
  server.getRoute(OAUTH_TOKEN_PATH, (ctx, _req, res) => {
    const code = ctx.params.code ?? '';
    const reply = (body: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(body));
    };
    if (ctx.params.grant_type !== 'authorization_code' || code === '' || code.startsWith('bad'))
      return reply({ errcode: 40029, errmsg: 'invalid code' });
    if (used.has(code)) return reply({ errcode: 40163, errmsg: 'code been used' });
    used.add(code);
    reply({
      access_token: randomBytes(16).toString('hex'),
      expires_in: 7200,
      refresh_token: randomBytes(16).toString('hex'),
      openid: openIdOfCode(code),
      scope: 'snsapi_userinfo',
      unionid: `u_${code}`,
    });
  });
}
