// Fixtures of the encyclopedia's changes: an entry favourited and unfavourited. Entries are
// fixed content: each case starts from the mark the change moves away from.
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { thing, type Fixtures } from './fixture.ts';

const ENTRY = '1';
const mark = async () => (await HttpUtils.instance.getBaiKe(ENTRY)).isCollect;

export const fixtures: Fixtures = {
  'baike.collect': {
    async setUp() {
      await HttpUtils.instance.data('/api/dorsk/baike/unCollect', { bid: ENTRY });
      return {
        input: ENTRY,
        path: '/api/dorsk/baike/collect',
        device: mark,
        announces: () => [thing('baike', ENTRY, 'changed')],
      };
    },
  },
  'baike.uncollect': {
    async setUp() {
      await HttpUtils.instance.data('/api/dorsk/baike/collect', { bid: ENTRY });
      return {
        input: ENTRY,
        path: '/api/dorsk/baike/unCollect',
        device: mark,
        announces: () => [thing('baike', ENTRY, 'changed')],
      };
    },
  },
};
