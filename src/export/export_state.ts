// The export's rules without React: the counts over the local store, the address check and the
// code dialog's countdown and requests.
import type { BzData } from '../api/models/bz_data.ts';
import { Refusal } from '../api/http/refusal.ts';
import { heldRun } from '../api/change/change.ts';
import { ReplyOrder } from '../common/reply_order.ts';
import { Revisioned } from '../common/revisioned.ts';
import { validateEmail } from '../utils/validate.ts';
import { exportCode, exportToEmail } from './export_changes.ts';
import type { ExportServices } from './export_services.ts';

export { CODE_SENT } from './export_changes.ts';

export interface ExportCounts {
  all: number;
  labelled: number;
  withNotes: number;
}

export function exportCounts(charts: readonly BzData[]): ExportCounts {
  return {
    all: charts.length,
    labelled: charts.filter((c) => (c.label ?? '') !== '').length,
    withNotes: charts.filter((c) => (c.pipan ?? 0) + (c.otherpipan ?? 0) > 0).length,
  };
}

export const EMPTY_EMAIL = '邮箱不能为空，请输入您的邮箱';
export const BAD_EMAIL = '邮箱格式不正确，请输入正确的邮箱';

/** The address to export to (trimmed), or the toast that refuses it. */
export function checkAddress(typed: string): { email: string } | { refused: string } {
  const email = typed.trim();
  if (email === '') return { refused: typed === '' ? EMPTY_EMAIL : BAD_EMAIL };
  return validateEmail(email) ? { email } : { refused: BAD_EMAIL };
}

export const COUNTDOWN_SECONDS = 60;

/**
 * The code dialog: one countdown of 60 one-second steps after a code was sent, at most one
 * timer, nothing sent while it runs; each completed code is one export attempt, one at a time.
 */
export class ExportVerificationState extends Revisioned {
  countdown = 0;
  /** Counts the codes the server refused; the dialog empties its boxes at each. */
  refusedCodes = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Closed with the dialog: what it started answers it no more. */
  private readonly replies = new ReplyOrder();
  /** The account's number, shown beside the code button. */
  readonly mobile: string;

  constructor(
    private readonly services: ExportServices,
    readonly email: string,
    private readonly onAccepted: () => void,
  ) {
    super();
    this.mobile = services.mobile();
  }

  get buttonText(): string {
    return this.countdown === 0 ? '获取验证码' : `${this.countdown}S`;
  }

  async requestCode(): Promise<void> {
    if (this.countdown !== 0 || this.replies.isClosed) return;
    // A dialog closed meanwhile starts no timer.
    const r = await heldRun(this.replies, this.services.run(exportCode, undefined));
    if (r.ok) this.startCountdown();
  }

  private startCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.countdown = COUNTDOWN_SECONDS;
    this.onChange();
    this.timer = setInterval(() => {
      if (this.countdown >= 1) {
        this.countdown--;
      } else {
        clearInterval(this.timer);
        this.timer = undefined;
      }
      this.onChange();
    }, 1000);
  }

  /** A completed code: one export attempt. A refused one keeps the dialog with the digits. */
  async submit(code: string): Promise<void> {
    if (this.replies.isClosed) return;
    // Taken also when the dialog was closed meanwhile: the success dialog says so.
    const r = await this.services.run(exportToEmail, { email: this.email, code });
    if (r.ok) {
      this.onAccepted();
      return;
    }
    // A wrong code (the server refused it and has said so) leaves room for the right one; a
    // code that never reached the server stays, to be sent again.
    if (r.reason === 'failed' && r.error instanceof Refusal && !this.replies.isClosed) {
      this.refusedCodes++;
      this.onChange();
    }
  }

  dispose(): void {
    this.replies.close();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
