// Readers of the server's review switches. Missing switches count as "under review".
import { shellServices } from '../shell/services.ts';

/** This build's distribution channel (also sent as the request parameter "platform"). */
export const CHANNEL_CODE = 10;

/** Fired on the app's bus when the server's review switches have arrived. */
export class AuditSwitchesLoaded {}

export const AuditManager = {
  get isNotAudit(): boolean {
    const a = shellServices().global.auditModel;
    return a !== undefined && !a.audit_pay;
  },
  get isChatOpen(): boolean {
    const a = shellServices().global.auditModel;
    return a !== undefined && !a.audit_im;
  },
  /** Position of the almanac tab: 3 with the discussion tabs shown, else 1. */
  get homeSimpleCalendarIndex(): number {
    const a = shellServices().global.auditModel;
    return a === undefined || a.audit_im ? 1 : 3;
  },
  /** Only a channel-14 build under review hides the chart-list button; never this build. */
  get isOPPOAndAudit(): boolean {
    const a = shellServices().global.auditModel;
    return (CHANNEL_CODE as number) === 14 && (a === undefined || a.audit_pay);
  },
};
