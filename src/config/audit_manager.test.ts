import { afterEach, describe, expect, it } from 'vitest';
import { AuditManager } from './audit_manager.ts';
import { setShellServices } from '../shell/services.ts';
import { createTestServices } from '../shell/test_services.ts';
import { parseAuditModel, type AuditModel } from '../shell/models.ts';

afterEach(() => setShellServices(undefined));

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
    [string, AuditModel | undefined, { isNotAudit: boolean; isChatOpen: boolean; cal: number }]
  >)('%s', (_name, audit, expected) => {
    const { services, global } = createTestServices();
    global.auditModel = audit;
    setShellServices(services);
    expect({
      isNotAudit: AuditManager.isNotAudit,
      isChatOpen: AuditManager.isChatOpen,
      cal: AuditManager.homeSimpleCalendarIndex,
    }).toEqual(expected);
    expect(AuditManager.isOPPOAndAudit).toBe(false);
  });

  it('reads the switch record strictly', () => {
    expect(parseAuditModel({ audit_pay: false, audit_im: false, audit_open: true })).toEqual({
      audit_pay: false,
      audit_im: false,
      audit_open: true,
    });
    expect(parseAuditModel({ audit_pay: 0, audit_im: false, audit_open: true })).toBeNull();
    expect(parseAuditModel({ audit_pay: false, audit_open: true })).toBeNull();
    expect(parseAuditModel(null)).toBeNull();
  });
});
