// The verification step's state: the chart's character record, its reveal on the device with
// the fireworks, and the record of the reveal on the server.
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { AnnualFortuneCharacterModel } from '../model/annual_fortune_character_model.ts';
import { reportServices } from '../report_services.ts';

export class VerifyBzLogic extends Revisioned {
  record: AnnualFortuneCharacterModel | undefined;
  failed = false;
  showAnimation = false;
  private closed = false;

  constructor(readonly hid: number) {
    super();
    void this.getYearCharacterFetch();
  }

  async getYearCharacterFetch(): Promise<void> {
    try {
      const r = await reportServices().getYearCharacter(this.hid);
      if (this.closed) return;
      this.record = r;
      this.failed = false;
    } catch (e) {
      debugPrint('getYearCharacter', String(e));
      if (this.closed) return;
      if (!this.record) this.failed = true;
    }
    this.onChange();
  }

  retry(): void {
    this.failed = false;
    this.onChange();
    void this.getYearCharacterFetch();
  }

  get characters(): readonly string[] {
    return this.record?.isUnlocked ? this.record.ai.describe : [];
  }

  /** Shows the texts; nothing is sent until the user goes on. */
  unlock(): void {
    if (!this.record) return;
    this.record = this.record.unlocked();
    this.setShowAnimation(true);
  }

  setShowAnimation(v: boolean): void {
    this.showAnimation = v;
    this.onChange();
  }

  /** Records the reveal; a readable answer replaces the record, any other is ignored. */
  async setCharacterUnlockFetch(): Promise<void> {
    const r = await reportServices().setCharacterUnlock(this.hid);
    if (r && !this.closed) {
      this.record = r;
      this.onChange();
    }
  }

  close(): void {
    this.closed = true;
  }
}
