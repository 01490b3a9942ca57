// The changes of the reports, declared once for the change runner: a section of the prediction
// report regenerated (said when it fails; the fireworks play only once the server did it), and
// the reveal of the character texts recorded, in the background (the annual report opens
// whether or not it is taken).
import { changed, declareChange, made, notMade } from '../api/change/change.ts';
import { freeUnlock } from '../api/http/request.ts';
import { RegenerateBzReportEvent } from '../constants/eventbus.ts';
import { AnnualFortuneCharacterModel } from './model/annual_fortune_character_model.ts';
import type { BzAiInfoModel } from './model/bz_ai_info_model.ts';
import { reportServices, strict } from './report_services.ts';

export const REGENERATE_FAILED = '重新生成失败，请稍后再试';

/** Whether the report offers the section of `type` (1 … 4) for regeneration. */
export function canRegenerate(report: BzAiInfoModel, type: number): boolean {
  const ai = report.ai;
  const section = [undefined, ai.month, ai.talent, ai.five, ai.all][type];
  return section?.canRePay ?? false;
}

/** What holders hear of a regeneration taken: the section, and the report when it was read. */
export interface Regenerated {
  readonly type: number;
  readonly report: BzAiInfoModel | undefined;
}

/**
 * One section of a chart's prediction report (1 the next twelve months … 4 the whole life). A
 * section is offered only while the server lets it be regenerated, and a regeneration stops
 * that for a day: a lost reply is settled by reading the report, which is then the new one (the
 * result; undefined when the reply came and the report is still to be read).
 */
export const reportRegenerate = declareChange<
  { bid: number; type: number },
  BzAiInfoModel | undefined
>({
  name: 'report.regenerate',
  key: ({ bid }) => bid,
  request: ({ bid, type }) => freeUnlock(bid, type).then(() => undefined),
  settle: async ({ bid, type }) => {
    const report = await reportServices().getAiInfo(bid);
    return canRegenerate(report, type) ? notMade : made(report);
  },
  announce: ({ bid, type }, report) => [changed<Regenerated>('report', bid, { type, report })],
  // The regenerate dialog closes on it.
  events: () => [new RegenerateBzReportEvent()],
  failure: REGENERATE_FAILED,
});

/** The reveal of a chart's character texts; the server's record after it. */
export const reportCharacterUnlock = declareChange<number, AnnualFortuneCharacterModel>({
  name: 'report.characterUnlock',
  key: (hid) => hid,
  request: (hid) =>
    strict('/api/dorsk/year/setCharacterUnlock', { hid }, AnnualFortuneCharacterModel.fromJson),
  settle: async (hid) => {
    const record = await reportServices().getYearCharacter(hid);
    return record.isUnlocked ? made(record) : notMade;
  },
  announce: (hid) => [changed('report', hid)],
  failure: null,
});
