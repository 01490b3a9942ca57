import { describe, expect, it } from 'vitest';
import { BzData } from '../api/models/bz_data.ts';
import { initialShareState, shareStateOf } from './lunpan_chat_state.ts';
import { lunpanShareTitle } from './lunpan_head.tsx';
import { BzAndLunpanRecord, discussShareLink } from './model/bz_and_lunpan_record.ts';
import { GetOtherShareModel } from './model/get_other_share_model.ts';
import { LunPanShare } from './model/lunpan_record_model.ts';

const lookup = (type: number, edit: number) =>
  ({ type, list: [], newChart: null, lunpan: { edit } }) as unknown as GetOtherShareModel;

describe('room header', () => {
  it('a record of the user opens with the pencil and no lookup; a code waits for its lookup', () => {
    expect(initialShareState(new LunPanShare('n', 's'))).toMatchObject({ hideTitleEdit: false });
    expect(initialShareState(null)).toMatchObject({ hideTitleEdit: false });
    expect(initialShareState('abc')).toMatchObject({ canSave: false, hideTitleEdit: true });
    expect(shareStateOf(lookup(2, 0))).toMatchObject({ canSave: false, hideTitleEdit: true });
    expect(shareStateOf(lookup(3, 1))).toMatchObject({ canSave: true, hideTitleEdit: false });
  });

  it('shares the topic with the sex and pillars, at the encoded code', () => {
    expect(lunpanShareTitle('看盘', 1, ['甲子', '乙丑', '丙寅', '丁卯'])).toBe(
      '看盘\n坤女 : 甲子 乙丑 丙寅 丁卯',
    );
    const own = new BzAndLunpanRecord(new BzData(), 'r', 1, new LunPanShare('n1', 's 1/2'), 't', 0);
    expect(discussShareLink('https://h/', own.shareCode!)).toBe(
      'https://h/share/discuss/s%201%2F2',
    );
  });
});
