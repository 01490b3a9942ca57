// The server's answer to a batch share: the code that stands for the chosen charts.

import { asMap, numberToText } from './json_read.ts';

export class ShareBzCode {
  constructor(readonly code: string) {}

  /** The code is shown as it comes; an integer is taken as its decimal text. */
  static fromJson(data: unknown): ShareBzCode {
    return new ShareBzCode(numberToText(asMap(data, 'ShareBzCode'), 'code'));
  }

  toJson(): { code: string } {
    return { code: this.code };
  }
}
