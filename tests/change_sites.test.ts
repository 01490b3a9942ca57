// The check that every write endpoint is called from a declared change refuses the calls it is
// there to stop, and only those.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkChangeSites } from '../scripts/lint/change_sites.ts';

const root = join(import.meta.dirname, '..');
const dir = join(root, '.tmp', `change-sites-${process.pid}`);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const HEAD = `import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { delPost } from '../../src/api/http/request.ts';
import { declareChange } from '../../src/api/change/change.ts';
import { Helper } from '../../src/api/sqlite/helper.ts';
`;

describe('write endpoints outside a declared change', () => {
  it('are refused, by the mark on what they reach, not by their name', { timeout: 60_000 }, () => {
    mkdirSync(dir, { recursive: true });
    const write = (name: string, body: string) => {
      writeFileSync(join(dir, name), HEAD + body);
      return `.tmp/change-sites-${process.pid}/${name}`;
    };
    const screen = write(
      'screen.ts',
      `const http = HttpUtils.instance;
export const rename = () => http.updateGroup(1, 'x');
export const moderate = () => delPost('spam', 3);
export const remove = () => HttpUtils.instance.post('/api/dorsk/group/del', { id: 1 });
export const read = () => HttpUtils.instance.post('/api/dorsk/group/allList');
export const local = () => new Helper().updateBzData(null as never);
/** Sends the report. @write is the mark, on its own line:
 * @write
 */
export function sendReport(id: number) {
  return HttpUtils.instance.post('/api/user/reportUser', { id });
}
export const viaMarked = () => sendReport(2);
export const readAgain = () => HttpUtils.instance.post('/api/user/reportUser');
`,
    );
    const declared = write(
      'declared_changes.ts',
      `const make = (name: string) =>
  declareChange<number, void>({
    name,
    request: async (id) => void (await HttpUtils.instance.deleteGroup(id)),
    announce: () => [],
    failure: '删除失败',
  });
export const a = make('a');
`,
    );
    const r = checkChangeSites(
      root,
      [screen, declared],
      [`${screen}: request.delPost`, `${screen}: HttpUtils.addGroup`],
    );
    expect(r.refused.map((c) => [c.line, c.endpoint])).toEqual([
      [6, 'HttpUtils.updateGroup'],
      [8, 'HttpUtils.post("/api/dorsk/group/del")'],
      // A marked endpoint may call another; calling it is a write wherever it is defined, and
      // the paths it names are write paths.
      [17, 'screen.sendReport'],
      [18, 'HttpUtils.post("/api/user/reportUser")'],
    ]);
    // An allowed call that has gone is named, so the list only shrinks.
    expect(r.stale).toEqual([`${screen}: HttpUtils.addGroup`]);
  });
});
