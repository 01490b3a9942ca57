// The changes of the reports, declared once for the change runner: a section of the prediction
// report regenerated (said when it fails; the fireworks play only once the server did it), and
// the reveal of the character texts recorded, in the background (the annual report opens
// whether or not it is taken).
import { changed, declareChange } from '../api/change/change.ts';
import { freeUnlock } from '../api/http/request.ts';
import { RegenerateBzReportEvent } from '../constants/eventbus.ts';
import { AnnualFortuneCharacterModel } from './model/annual_fortune_character_model.ts';
import { strict } from './report_services.ts';

export const REGENERATE_FAILED = '重新生成失败，请稍后再试';

/** One section of a chart's prediction report (1 the next twelve months … 4 the whole life). */
export const reportRegenerate = declareChange<{ bid: number; type: number }, void>({
  name: 'report.regenerate',
  key: ({ bid }) => bid,
  request: ({ bid, type }) => freeUnlock(bid, type),
  announce: ({ bid, type }) => [changed('report', bid, { type })],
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
  announce: (hid) => [changed('report', hid)],
  failure: null,
});
