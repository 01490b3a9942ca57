/*
 * Checks how the review switches turn into what the app shows. Each table row stores one switch
 * record in Global and then reads the AuditManager getters, which look at Global on every access.
 * A separate test feeds the record parser directly, without Global.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuditManager } from './audit_manager.ts';
import { Global } from '../api/global/global.ts';
import { AuditModel } from '../api/models/app_models.ts';

// Global is shared by all the cases, so the stored record is cleared after each one.
afterEach(() => Global.reset());

describe('review switches', () => {
  it.each([
    ['missing', undefined, { isNotAudit: false, isChatOpen: false, cal: 1 }],
    [
      'all under review',
      { audit_pay: true, audit_im: true, audit_open: false },
      { isNotAudit: false, isChatOpen: false, cal: 1 },
    ],
    [
      'pay released, chat hidden',
      { audit_pay: false, audit_im: true, audit_open: false },
      { isNotAudit: true, isChatOpen: false, cal: 1 },
    ],
    [
      'chat open, pay under review',
      { audit_pay: true, audit_im: false, audit_open: false },
      { isNotAudit: false, isChatOpen: true, cal: 3 },
    ],
    [
      'all released',
      { audit_pay: false, audit_im: false, audit_open: true },
      { isNotAudit: true, isChatOpen: true, cal: 3 },
    ],
  ] as Array<
    [
      string,
      { audit_pay: boolean; audit_im: boolean; audit_open: boolean } | undefined,
      { isNotAudit: boolean; isChatOpen: boolean; cal: number },
    ]
  >)('%s', (_name, audit, expected) => {
    // `&&` passes undefined through, so the "missing" row runs with no record at all instead of
    // parsing one.
    Global.auditModel = audit && AuditModel.fromJson(audit);
    // The tab index follows audit_im alone: with audit_pay true and audit_im false, isNotAudit is
    // false while the index is 3.
    expect({
      isNotAudit: AuditManager.isNotAudit,
      isChatOpen: AuditManager.isChatOpen,
      cal: AuditManager.homeSimpleCalendarIndex,
    }).toEqual(expected);
    // Holds for each row because CHANNEL_CODE is 10, not 14, whatever audit_pay says.
    expect(AuditManager.isOPPOAndAudit).toBe(false);
  });

  it('reads the switch record strictly', () => {
    expect({
      ...AuditModel.fromJson({ audit_pay: false, audit_im: false, audit_open: true }),
    }).toEqual({
      audit_pay: false,
      audit_im: false,
      audit_open: true,
    });
    // 0 must throw: read loosely it would pass for false, which means released.
    expect(() =>
      AuditModel.fromJson({ audit_pay: 0, audit_im: false, audit_open: true }),
    ).toThrow();
    expect(() => AuditModel.fromJson({ audit_pay: false, audit_open: true })).toThrow();
  });
});
