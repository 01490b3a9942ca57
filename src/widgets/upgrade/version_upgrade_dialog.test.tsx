/*
 * Checks the prompt's height formula and the reading of the version record.
 */
import { describe, expect, it } from 'vitest';
import { upgradeDialogHeight } from './version_upgrade_dialog.tsx';
import { VersionInfoModel } from '../../api/models/app_models.ts';

describe('upgrade prompt', () => {
  // Empty notes count as one line, so the first two rows both come to 262; each further line adds
  // 48, giving 358 for three.
  it.each([
    ['', 48 + 54 + 48 + 112],
    ['一行', 48 + 54 + 48 + 112],
    ['a\nb\nc', 48 + 54 + 3 * 48 + 112],
  ])('notes %j give a height of %i units', (desc, h) => {
    expect(upgradeDialogHeight(desc)).toBeCloseTo(h, 6);
  });

  it('reads the version record with its defaults; a mistyped key fails the read', () => {
    expect({ ...VersionInfoModel.fromJson({}, 'https://store.example/app') }).toEqual({
      version: '3.8.4',
      url: 'https://store.example/app',
      force: false,
      desc: '好的好的',
    });
    expect(() => VersionInfoModel.fromJson({ force: 'yes' }, 's')).toThrow();
  });
});
