/*
 * Checks how the birthplace table is loaded, cached and rejected, and how a saved place is looked
 * up in it. Some cases read the shipped asset, others feed short JSON texts through a replaced
 * reader. The table and the read counter are module state shared by the cases, so both are cleared
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetReader } from '../../platform/assets.ts';
import { ServerAddress } from '../../api/models/server_address.ts';
import { AddressManager } from './address_model.ts';
import { findAddress } from './address_picker.tsx';

afterEach(() => {
  setAssetReader(undefined);
  // A cached table is returned before the reader is asked, so without this a later case's fake
  // reader would never run.
  AddressManager.reset();
});

/**
 * The coordinates only have to be non-zero where it matters: the lookup tests `longtude` against 0
 * and compares nothing but names.
 */
const place = (province: string, city: string, name: string, longtude = 30) =>
  new ServerAddress({ province, city, name, latitude: 116, longtude });

describe('birthplace table', () => {
  it('reads the shipped table once per process, with the swapped coordinate keys', async () => {
    const list = await AddressManager.loadAddressData();
    expect(list.map((p) => p.name).slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
    const guye = list[2]!.cities[1]!.counties[2]!;
    expect(guye.name).toBe('古冶区');
    expect(guye.latitude).toBeCloseTo(118.45, 1); // east longitude
    expect(guye.longtude).toBeCloseTo(39.73, 1); // latitude
    await AddressManager.loadAddressData();
    expect(AddressManager.assetReads).toBe(1);
  });

  it('a top level that is not a list gives an empty list and is read again next time', async () => {
    setAssetReader(async () => '{"name": "x"}');
    expect(await AddressManager.loadAddressData()).toEqual([]);
    expect(await AddressManager.loadAddressData()).toEqual([]);
    // An empty list never counts as cached, so each call reads the asset again.
    expect(AddressManager.assetReads).toBe(2);
  });

  // The three texts fail at different steps, in JSON.parse, reqNumber and reqName, but all before
  // the table is stored.
  it.each([
    ['not JSON', '[{'],
    [
      'a county without numbers',
      '[{"name":"p","cities":[{"name":"c","counties":[{"name":"d"}]}]}]',
    ],
    ['a city without a name', '[{"name":"p","cities":[{"counties":[]}]}]'],
  ])('%s fails and keeps nothing', async (_what, text) => {
    setAssetReader(async () => text);
    await expect(AddressManager.loadAddressData()).rejects.toThrow();
    setAssetReader(
      async () =>
        '[{"name":"p","cities":[{"name":"c","counties":[{"name":"d","latitude":1,"longtude":2}]}]}]',
    );
    expect((await AddressManager.loadAddressData())[0]!.cities[0]!.counties[0]!.latitude).toBe(1);
  });

  it('finds a saved place by its three names; latitude 0 or an unknown name means none', async () => {
    const list = await AddressManager.loadAddressData();
    expect(findAddress(list, place('河北省', '唐山市', '古冶区'))).toEqual({ p: 2, c: 1, d: 2 });
    // The zero goes into `longtude`, since that key holds the latitude.
    expect(findAddress(list, place('河北省', '唐山市', '古冶区', 0))).toBeNull();
    expect(findAddress(list, place('河北省', '唐山市', '不存在区'))).toBeNull();
    expect(findAddress(list, null)).toBeNull();
    const big = list.flatMap((p, pi) => p.cities.map((c, ci) => ({ p, c, pi, ci })));
    // Takes the city with the most counties, the first one on a tie, so that the lookup is tried
    // at the far end of a long list.
    const widest = big.reduce((a, b) => (b.c.counties.length > a.c.counties.length ? b : a));
    const last = widest.c.counties.at(-1)!;
    expect(findAddress(list, place(widest.p.name, widest.c.name, last.name))).toEqual({
      p: widest.pi,
      c: widest.ci,
      d: widest.c.counties.length - 1,
    });
  });
});
