import { describe, expect, it } from 'vitest';
import { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { SettingsOrder } from './settings_order.ts';

const model = (over: Partial<BzConfigModel>) => Object.assign(BzConfigModel.defaults(), over);

describe('SettingsOrder', () => {
  it('a late reply does not overwrite a newer choice but brings its own keys', () => {
    const o = new SettingsOrder();
    let current = model({ mpStyle: 0, showShiShenGZ: 0 });
    const first = o.next(['mpStyle']); // mpStyle → 1, waits for the server
    // showShiShenGZ → 3, local first
    current = model({ mpStyle: 0, showShiShenGZ: 3 });
    o.changedLocally(['showShiShenGZ']);
    // The first reply arrives late with the server's old display mode.
    current = o.merge(current, model({ mpStyle: 1, showShiShenGZ: 0 }), first);
    expect([current.mpStyle, current.showShiShenGZ]).toEqual([1, 3]);
  });

  it('replies arriving out of order keep the newer one; the first load is one more request', () => {
    const o = new SettingsOrder();
    const load = o.next();
    const a = o.next(['rt', 'liuYunCount']);
    const b = o.next(['rt', 'liuYunCount']);
    let current = BzConfigModel.defaults();
    current = o.merge(current, model({ rt: 1, liuYunCount: 1 }), b);
    current = o.merge(current, model({ rt: 0, liuYunCount: 0 }), a);
    // The first load answers last with the oldest record: it changes nothing.
    current = o.merge(current, model({ rt: 0, liuYunCount: 0, zaoWanZiShi: 0 }), load);
    expect([current.rt, current.liuYunCount, current.zaoWanZiShi]).toEqual([1, 1, 1]);
  });

  it('two quick changes answered in the other order both keep their key', () => {
    const o = new SettingsOrder();
    const style = o.next(['mpStyle']);
    const colour = o.next(['showColor']);
    let current = model({ mpStyle: 0, showColor: 1 });
    // The server handled the colour first: its record still has the old layout.
    current = o.merge(current, model({ mpStyle: 0, showColor: 0 }), colour);
    current = o.merge(current, model({ mpStyle: 1, showColor: 0 }), style);
    expect([current.mpStyle, current.showColor]).toEqual([1, 0]);
  });

  it('keeps the device age whatever the server sends', () => {
    const o = new SettingsOrder();
    const current = model({ xs: 1 });
    expect(o.merge(current, model({ xs: 0, mpStyle: 1 }), o.next())).toMatchObject({
      xs: 1,
      mpStyle: 1,
    });
  });

  it('a reply to the previous account sets nothing once the order is reset, whole fields included', () => {
    const o = new SettingsOrder();
    const current = model({ mpStyle: 0 });
    current.year = '2024';
    const load = o.next();
    const change = o.next(['mpStyle']);
    o.reset();
    const reply = model({ mpStyle: 1, showColor: 0 });
    reply.showAiTips = true;
    reply.year = '1999';
    expect(o.merge(current, reply, change)).toBe(current);
    expect(o.merge(current, reply, load)).toBe(current);
    // The next account's own load is taken whole.
    expect(o.merge(current, reply, o.next())).toMatchObject({
      mpStyle: 1,
      showAiTips: true,
      year: '1999',
    });
  });
});
