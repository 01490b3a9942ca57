import { describe, expect, it } from 'vitest';
import { upgradeDialogHeight } from './version_upgrade_dialog.tsx';
import { parseVersionInfoModel } from '../../shell/models.ts';

describe('upgrade prompt', () => {
  it.each([
    ['', 48 + 54 + 48 + 112],
    ['一行', 48 + 54 + 48 + 112],
    ['a\nb\nc', 48 + 54 + 3 * 48 + 112],
  ])('notes %j give a height of %i units', (desc, h) => {
    expect(upgradeDialogHeight(desc)).toBeCloseTo(h, 6);
  });

  it('reads the version record with its defaults; a mistyped key fails the read', () => {
    expect(parseVersionInfoModel({}, 'https://store.example/app')).toEqual({
      version: '3.8.4',
      url: 'https://store.example/app',
      force: false,
      desc: '好的好的',
    });
    expect(parseVersionInfoModel({ force: 'yes' }, 's')).toBeNull();
    expect(parseVersionInfoModel(null, 's')).toBeNull();
  });
});
