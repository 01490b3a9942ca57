// The export's rules without React: the counts over the local store, the address check and the
// code dialog's countdown and requests.
import type { BzData } from '../api/models/bz_data.ts';
import { Refusal } from '../api/http/refusal.ts';
import { Revisioned } from '../common/revisioned.ts';
import { debugPrint } from '../platform/logger.ts';
import { validateEmail } from '../utils/validate.ts';
import type { ExportServices } from './export_services.ts';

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

export const CODE_SENT = '验证码以发送到手机，请注意查收';
export const COUNTDOWN_SECONDS = 60;

/**
 * The code dialog: one countdown of 60 one-second steps after a code was sent, at most one
 * timer, nothing sent while it runs; each completed code is one export attempt.
 */
export class ExportVerificationState extends Revisioned {
  countdown = 0;
  /** Counts the codes the server refused; the dialog empties its boxes at each. */
  refusedCodes = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending = false;
  private exporting = false;
  private closed = false;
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
    if (this.countdown !== 0 || this.sending || this.closed) return;
    this.sending = true;
    try {
      const r = await this.services.sendCode();
      if (r.code !== 200) {
        // The pipeline already showed its own text for a known status; otherwise the server's.
        if (!this.services.pipelineToast(r.code) && r.message) this.services.toast(r.message);
        return;
      }
      this.services.toast(CODE_SENT);
      if (this.closed) return;
      this.startCountdown();
    } catch (e) {
      debugPrint('getExportIdentityCode failed', String(e));
    } finally {
      this.sending = false;
    }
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

  /** A completed code: one export attempt; none while one is under way. */
  async submit(code: string): Promise<void> {
    if (this.exporting || this.closed) return;
    this.exporting = true;
    try {
      await this.services.export2Email(this.email, code);
      if (this.closed) return;
      this.onAccepted();
    } catch (e) {
      debugPrint('export2Email failed', String(e));
      // A wrong code (the pipeline has said so) leaves room for the right one; a code that
      // never reached the server stays, to be sent again.
      if (e instanceof Refusal && !this.closed) {
        this.refusedCodes++;
        this.onChange();
      }
    } finally {
      this.exporting = false;
    }
  }

  dispose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
