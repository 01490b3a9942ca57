// The encyclopedia reading page's changes, declared for the change runner: an entry favourited
// and unfavourited. The mark moves only once the server took it; a lost reply is settled by
// reading the entry's mark, since the server may have made the change all the same (and a
// second favourite of the same entry is refused).
import { changed, declareChange, fieldOf, made, notMade } from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { requireDone } from '../../api/http/refusal.ts';

/** What the holders of an entry hear: whether it is among the user's favourites now. */
export interface BaikeMark {
  collected: boolean;
}

const mark = (id: string, collected: boolean) => [changed<BaikeMark>('baike', id, { collected })];

/** Made: the entry's mark is `collected` now. */
async function markIs(id: string, collected: boolean) {
  const o = await HttpUtils.instance.getBaiKe(id);
  return (o.isCollect === 1) === collected ? made() : notMade;
}

export const baikeCollect = declareChange<string, void>({
  name: 'baike.collect',
  key: (id) => id,
  // Collecting and its undoing set one mark: they go in turn, so the server ends on the last.
  serial: (id) => fieldOf('baike', id, 'collected'),
  async request(id) {
    requireDone(await HttpUtils.instance.collectBaike(id));
  },
  announce: (id) => mark(id, true),
  failure: '收藏失败，请稍后再试',
  settle: (id) => markIs(id, true),
});

export const baikeUncollect = declareChange<string, void>({
  name: 'baike.uncollect',
  key: (id) => id,
  serial: (id) => fieldOf('baike', id, 'collected'),
  async request(id) {
    requireDone(await HttpUtils.instance.unCollectBaike(id));
  },
  announce: (id) => mark(id, false),
  failure: '取消收藏失败，请稍后再试',
  settle: (id) => markIs(id, false),
});
