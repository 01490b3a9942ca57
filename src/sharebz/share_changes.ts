// Sharing charts by code, declared once for the change runner: asking the server for a code that
// stands for the chosen charts, and accepting the charts offered under a code into a group. The
// accepted copies reach the local store with the chart pull the accepting page starts.
import { created, declareChange, made, notMade } from '../api/change/change.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import type { BzData } from '../api/models/bz_data.ts';
import { isMap } from '../api/models/json_read.ts';
import { ShareBzCode } from '../api/models/share_bz_code.ts';
import { chartsHeld, chartsMadeSince } from '../api/sync/chart_settle.ts';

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
  harmless: 'a second code for the same charts; the lost one was never shown, so nobody can use it',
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
  mark: chartsHeld,
  request: (input) =>
    HttpUtils.instance.saveMyCode(input.all, input.charts, input.code, input.groupId),
  // The copies the server names (their ids, or records with one), as far as it names them.
  announce: (_, copies) =>
    copies.flatMap((c) => {
      const id = typeof c === 'number' ? c : isMap(c) && typeof c.id === 'number' ? c.id : null;
      return id === null ? [] : [created('chart', id)];
    }),
  failure: ACCEPT_FAILED,
  // The copies the pull brings into the group: those of an offered chart (`shareid`), or, from
  // a server that does not say, those of an offered chart's name and birth moment.
  async settle(input, held) {
    const offered = new Map(input.charts.map((c) => [c.id, c]));
    const inGroup = (await chartsMadeSince(held)).filter((c) => (c.fGroup ?? 0) === input.groupId);
    const copies = inGroup.filter((c) =>
      c.shareid !== null
        ? offered.has(c.shareid)
        : input.charts.some((o) => o.fName === c.fName && o.birthdayDate === c.birthdayDate),
    );
    return copies.length > 0 ? made(copies.map((c) => c.id)) : notMade;
  },
});
