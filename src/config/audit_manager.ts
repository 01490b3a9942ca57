// Readers of the server's review switches. Missing switches count as "under review".
import { Global } from '../api/global/global.ts';

/** This build's distribution channel (also sent as the request parameter "platform"). */
export const CHANNEL_CODE = 10;

export const AuditManager = {
  get isNotAudit(): boolean {
    const a = Global.auditModel;
    return a !== undefined && !a.audit_pay;
  },
  get isChatOpen(): boolean {
    const a = Global.auditModel;
    return a !== undefined && !a.audit_im;
  },
  /** Position of the almanac tab: 3 with the discussion tabs shown, else 1. */
  get homeSimpleCalendarIndex(): number {
    const a = Global.auditModel;
    return a === undefined || a.audit_im ? 1 : 3;
  },
  /** Only a channel-14 build under review hides the chart-list button; never this build. */
  get isOPPOAndAudit(): boolean {
    const a = Global.auditModel;
    return (CHANNEL_CODE as number) === 14 && (a === undefined || a.audit_pay);
  },
};
