// One solar-term occurrence: its name and its UTC+8 wall-clock moment.

import { DateTime } from '../date_time.ts';

export class JieQi {
  readonly name: string;
  /** The moment as "2024-02-04 16:27:01" (UTC+8). */
  readonly date: string;
  private readonly _dateTime: DateTime | null;

  /** `parsed` lets the engine hand over the moment it already holds instead of re-reading the text. */
  constructor(name: string, date: string, parsed?: DateTime) {
    this.name = name;
    this.date = date;
    this._dateTime = date === '' ? null : (parsed ?? DateTime.parse(date.trim()));
  }

  /** The parsed moment; only a record with a date text has one. */
  get dateTime(): DateTime {
    if (!this._dateTime) throw new Error(`JieQi ${this.name} has no date`);
    return this._dateTime;
  }
  get hasDateTime(): boolean {
    return this._dateTime !== null;
  }

  toJson(): { name: string; date: string } {
    return { name: this.name, date: this.date };
  }

  toString(): string {
    return `JieQi ${this.name} :: ${this.date}`;
  }
}
