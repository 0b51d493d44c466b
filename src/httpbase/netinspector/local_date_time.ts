/** A local date-time to the microsecond, as the recorder keeps its times. */
export class LocalDateTime {
  constructor(readonly microsecondsSinceEpoch: number) {}

  static fromMilliseconds(ms: number): LocalDateTime {
    return new LocalDateTime(ms * 1000);
  }

  /** Whole milliseconds: the microseconds are cut off, not rounded. */
  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * 1000;
  }

  get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** "2026-03-07 09:05:03.120", then three digits of microseconds only when there are any. */
  toString(): string {
    const d = this.date;
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const micro = this.microsecond === 0 ? '' : p(this.microsecond, 3);
    return (
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.` +
      `${p(d.getMilliseconds(), 3)}${micro}`
    );
  }
}

/** The recorder's clock; tests set their own times through the store. */
export const RecorderClock = {
  now: (): LocalDateTime => LocalDateTime.fromMilliseconds(Date.now()),
};
