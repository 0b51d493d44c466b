/** One RTC video view per RTC user id, made once and reused by every rebuild of the tiles. */
export class RtcViewHolder {
  static clearAll(): void {}
}
