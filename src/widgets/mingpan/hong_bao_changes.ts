// The red-envelope record of a chart, declared once for the change runner: it counts as done
// only once the server made the record; the chart's information panel hears of it
// (`AddHBEvent`) and reloads its records. A lost reply is settled by reading the chart's records:
// a record of the amount that was not there before the send (a second envelope of the same
// amount is a second record).
import {
  created,
  declareChange,
  heldOf,
  made,
  newestOf,
  notMade,
} from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { HongBaoModel } from '../../api/models/tag_models.ts';
import { AddHBEvent } from '../../constants/eventbus.ts';

export const ADD_FAILED = '添加红包记录失败，请稍后再试';

export const hongBaoAdd = declareChange<{ chartId: number; amount: number }, HongBaoModel>({
  name: 'hongBao.add',
  key: ({ chartId }) => chartId,
  mark: async ({ chartId }) => heldOf(await HttpUtils.instance.hongBaoList(chartId)),
  request: ({ chartId, amount }) => HttpUtils.instance.addHongBao(chartId, amount),
  announce: (_, m) => [created('hongBao', m.id, m)],
  events: () => [new AddHBEvent()],
  failure: ADD_FAILED,
  // Made: the chart holds a new record of this amount.
  async settle({ chartId, amount }, held) {
    const m = newestOf(
      await HttpUtils.instance.hongBaoList(chartId),
      (x) => !held.has(x.id) && x.num === amount,
    );
    return m ? made(m) : notMade;
  },
});
