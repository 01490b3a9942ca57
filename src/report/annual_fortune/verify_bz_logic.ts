// The verification step's state: the chart's character record, its reveal on the device with
// the fireworks, and the record of the reveal on the server.
import { runChange } from '../../api/change/change.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { AnnualFortuneCharacterModel } from '../model/annual_fortune_character_model.ts';
import { reportCharacterUnlock } from '../report_changes.ts';
import { reportServices } from '../report_services.ts';

export class VerifyBzLogic extends Revisioned {
  record: AnnualFortuneCharacterModel | undefined;
  failed = false;
  showAnimation = false;
  private closed = false;

  constructor(
    readonly hid: number,
    private readonly run: typeof runChange = runChange,
  ) {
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

  /** Records the reveal in the background; the record the server answers with replaces ours. */
  async setCharacterUnlockFetch(): Promise<void> {
    const r = await this.run(reportCharacterUnlock, this.hid);
    if (r.ok) {
      this.record = r.value;
      this.onChange();
    }
  }

  close(): void {
    this.closed = true;
  }
}
