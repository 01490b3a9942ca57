// The red-envelope record of a chart, declared once for the change runner: it counts as done
// only once the server made the record; the chart's information panel hears of it
// (`AddHBEvent`) and reloads its records.
import { created, declareChange } from '../../api/change/change.ts';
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
});
