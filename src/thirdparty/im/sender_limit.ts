/**
 * At most one go per IM sender within `intervalMs`: what a sender's messages may make this client
 * do at the back end (a room re-read, a check) cannot be repeated by sending the message again.
 * Keeps at most `maxSenders` senders (the oldest go first), so a crowd of senders stays bounded.
 */
export class SenderLimit {
  private readonly last = new Map<string, number>();

  constructor(
    private readonly intervalMs: number,
    private readonly maxSenders = 200,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the sender may go now; the go is counted. */
  allow(sender: string): boolean {
    const now = this.now();
    const before = this.last.get(sender);
    if (before !== undefined && now - before < this.intervalMs) return false;
    this.last.delete(sender);
    this.last.set(sender, now);
    while (this.last.size > this.maxSenders) {
      const oldest = this.last.keys().next().value;
      if (oldest === undefined) break;
      this.last.delete(oldest);
    }
    return true;
  }

  clear(): void {
    this.last.clear();
  }
}
