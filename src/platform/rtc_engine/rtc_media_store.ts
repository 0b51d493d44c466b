/**
 * The streams the video views draw: the own camera and each remote member's media by RTC uid.
 * Views subscribe; every change bumps `version`.
 */
export class RtcMediaStore<S> {
  local: { stream: S; mirror: boolean } | null = null;
  readonly remote = new Map<number, S>();
  version = 0;
  /** Who set the own camera last: a mesh being torn down leaves its successor's alone. */
  private owner: unknown = null;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setLocal(owner: unknown, local: { stream: S; mirror: boolean } | null): void {
    if (local === null && this.owner !== owner) return;
    this.owner = local === null ? null : owner;
    this.local = local;
    this.changed();
  }

  setRemote(uid: number, stream: S | null): void {
    if (stream === null) {
      if (!this.remote.delete(uid)) return;
    } else this.remote.set(uid, stream);
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
