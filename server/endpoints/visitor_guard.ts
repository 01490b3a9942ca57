// Endpoints behind the app's visitor guard refuse visitor accounts here too, so that a client
// that skips the guard still gets nothing.
import type { StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';

export const VISITOR_REFUSED = 1010;

/** The account, user-centre, journal and discussion actions closed to visitors. */
export const VISITOR_CLOSED_PATHS: readonly string[] = [
  '/api/user/edit',
  '/api/user/havepwd',
  '/api/user/changepwd',
  '/api/user/bindwechat',
  '/api/user/removeAccount',
  '/api/user/reportUser',
  '/api/dorsk/file/upload',
  '/api/dorsk/support/setSupport',
  '/api/dorsk/support/setContact',
  '/api/dorsk/diary/getMyBz',
  '/api/dorsk/diary/setMyBz',
  '/api/dorsk/diary/info',
  '/api/dorsk/diary/update',
  '/api/dorsk/diary/getMyMonthInfo',
  '/api/dorsk/diary/allLabelList',
  '/api/dorsk/diary/addLabel',
  '/api/dorsk/diary/updateLabel',
  '/api/dorsk/diary/delLabel',
  '/api/dorsk/lunpan/add',
];

function isVisitor(server: StandIn, uid: number): boolean {
  const row = server.db.prepare('SELECT is_visitor FROM users WHERE uid = ?').get(uid) as
    { is_visitor: number } | undefined;
  return row?.is_visitor === 1;
}

/** Wraps the registered handlers of the closed paths; call after every endpoint is registered. */
export function guardVisitorPaths(
  server: StandIn,
  paths: readonly string[] = VISITOR_CLOSED_PATHS,
): void {
  for (const path of paths) {
    const route = server.routes.get(path);
    if (route) {
      const inner = route.handler;
      route.handler = (ctx) => {
        if (isVisitor(server, ctx.uid))
          throw new ApiError(VISITOR_REFUSED, '游客不能使用此功能，请先登录');
        return inner(ctx);
      };
    }
    const raw = server.rawRoutes.get(path);
    if (raw) {
      const inner = raw.raw;
      raw.raw = (ctx, req, res) => {
        if (isVisitor(server, ctx.uid))
          throw new ApiError(VISITOR_REFUSED, '游客不能使用此功能，请先登录');
        return inner(ctx, req, res);
      };
    }
  }
}
