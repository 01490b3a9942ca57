// Sharing charts by code, declared once for the change runner: asking the server for a code that
// stands for the chosen charts, and accepting the charts offered under a code into a group. The
// accepted copies reach the local store with the chart pull the accepting page starts.
import { created, declareChange } from '../api/change/change.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import type { BzData } from '../api/models/bz_data.ts';
import { isMap } from '../api/models/json_read.ts';
import { ShareBzCode } from '../api/models/share_bz_code.ts';

export const SHARE_FAILED = '获取共享密码失败，请稍后再试';
export const ACCEPT_FAILED = '接收失败，请稍后再试';

const idsOf = (charts: readonly { id: number }[]) => charts.map((c) => c.id).join(',');

/** "共享(n条)": a code for the chosen charts. Nothing on the device changes. */
export const shareCode = declareChange<readonly BzData[], ShareBzCode>({
  name: 'share.code',
  key: idsOf,
  request: (charts) => HttpUtils.instance.setCodeShare(charts, ShareBzCode.fromJson),
  announce: () => [],
  failure: SHARE_FAILED,
});

export interface AcceptInput {
  /** Every chart of the offer is chosen (and every one was read). */
  all: boolean;
  charts: readonly BzData[];
  code: string;
  groupId: number;
}

/** "接收(n)": the server copies the chosen charts into the group; how many it copied. */
export const shareAccept = declareChange<AcceptInput, unknown[]>({
  name: 'share.accept',
  key: ({ code }) => code,
  request: ({ all, charts, code, groupId }) =>
    HttpUtils.instance.saveMyCode(all, charts, code, groupId),
  // The copies the server names (their ids, or records with one), as far as it names them.
  announce: (_, copies) =>
    copies.flatMap((c) => {
      const id = typeof c === 'number' ? c : isMap(c) && typeof c.id === 'number' ? c.id : null;
      return id === null ? [] : [created('chart', id)];
    }),
  failure: ACCEPT_FAILED,
});
