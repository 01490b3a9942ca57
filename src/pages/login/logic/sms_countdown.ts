// The 60-second wait between two SMS-code requests: one timer at most, one step a second.

export const SMS_COUNTDOWN_SECONDS = 60;

/** "获取验证码" while idle, else the seconds left followed by "S后可获取". */
export function identityCodeLabel(countdown: number): string {
  return countdown < 1 ? '获取验证码' : `${countdown}S后可获取`;
}

export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  count = 0;

  constructor(private readonly onChange: (count: number) => void) {}

  get running(): boolean {
    return this.count !== 0;
  }

  start(seconds = SMS_COUNTDOWN_SECONDS): void {
    this.cancel();
    this.count = seconds;
    this.onChange(this.count);
    this.timer = setInterval(() => {
      if (this.count > 0) {
        this.count -= 1;
        this.onChange(this.count);
      } else {
        this.cancel();
      }
    }, 1000);
  }

  /** Back to idle at once: a new code can be asked for. */
  stop(): void {
    this.cancel();
    if (this.count === 0) return;
    this.count = 0;
    this.onChange(0);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
