// The red-envelope record of a chart, declared once for the change runner: it counts as done
// only once the server made the record; the chart's information panel hears of it
// (`AddHBEvent`) and reloads its records. A lost reply is settled by reading the chart's records.
import { created, declareChange, made, newestOf, notMade } from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { HongBaoModel } from '../../api/models/tag_models.ts';
import { AddHBEvent } from '../../constants/eventbus.ts';

export const ADD_FAILED = '添加红包记录失败，请稍后再试';

export const hongBaoAdd = declareChange<{ chartId: number; amount: number }, HongBaoModel>({
  name: 'hongBao.add',
  key: ({ chartId }) => chartId,
  request: ({ chartId, amount }) => HttpUtils.instance.addHongBao(chartId, amount),
  announce: (_, m) => [created('hongBao', m.id, m)],
  events: () => [new AddHBEvent()],
  failure: ADD_FAILED,
  // Made: the chart's newest record is of this amount. A record of the same amount made before
  // counts too: a second copy is worse than a missing one the user can still add.
  async settle({ chartId, amount }) {
    const last = newestOf(await HttpUtils.instance.hongBaoList(chartId));
    return last !== undefined && last.num === amount ? made(last) : notMade;
  },
});
