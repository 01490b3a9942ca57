// The encyclopedia reading page's changes, declared for the change runner: an entry favourited
// and unfavourited. The mark moves only once the server took it; a time-out reads the entry's
// mark again, since the server may have made the change all the same.
import { changed, announce, declareChange } from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { requireDone } from '../../api/http/refusal.ts';

/** What the holders of an entry hear: whether it is among the user's favourites now. */
export interface BaikeMark {
  collected: boolean;
}

const mark = (id: string, collected: boolean) => [changed<BaikeMark>('baike', id, { collected })];

async function rereadMark(id: string): Promise<void> {
  const o = await HttpUtils.instance.getBaiKe(id);
  announce(mark(id, o.isCollect === 1));
}

export const baikeCollect = declareChange<string, void>({
  name: 'baike.collect',
  key: (id) => id,
  async request(id) {
    requireDone(await HttpUtils.instance.collectBaike(id));
  },
  announce: (id) => mark(id, true),
  failure: '收藏失败，请稍后再试',
  reread: rereadMark,
});

export const baikeUncollect = declareChange<string, void>({
  name: 'baike.uncollect',
  key: (id) => id,
  async request(id) {
    requireDone(await HttpUtils.instance.unCollectBaike(id));
  },
  announce: (id) => mark(id, false),
  failure: '取消收藏失败，请稍后再试',
  reread: rereadMark,
});
