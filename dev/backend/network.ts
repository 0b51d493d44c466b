// The network between the app and the development back end, as a phone on a bad mobile network
// sees it: replies delayed, failing or never coming. Only the module's REST calls (/api/...) go
// through it; pictures, web pages and the control endpoint itself are never held up.

export type NetworkMode = 'normal' | 'slow' | 'flaky' | 'offline';

export const NETWORK_MODES: readonly NetworkMode[] = ['normal', 'slow', 'flaky', 'offline'];

export interface NetworkSettings {
  mode: NetworkMode;
  /** slow: the delay of every reply; flaky: the longest delay of a reply, each drawn from 0 up. */
  delayMs: number;
  /** flaky: the share of calls that fail, half as HTTP 500 and half as a dropped connection. */
  failRate: number;
  /** flaky: the same seed gives the same sequence of outcomes, call after call. */
  seed: number;
  /** Calls on this path get no reply, whatever the mode, until the hang is lifted. */
  hangPath: string | null;
  /** A held call's connection is dropped after this long: no hang outlives a test run. */
  hangMs: number;
}

/** What one call meets: `held` is waiting on the hang path. */
export type NetworkOutcome = 'passed' | 'failed500' | 'dropped' | 'refused' | 'held';

export interface NetworkVerdict {
  outcome: NetworkOutcome;
  /** How long before the reply (or the drop) is sent. */
  delayMs: number;
}

const LIMITS = { delayMs: 30_000, hangMs: 600_000 } as const;

const DEFAULTS: Readonly<Record<NetworkMode, Omit<NetworkSettings, 'mode'>>> = {
  normal: { delayMs: 0, failRate: 0, seed: 1, hangPath: null, hangMs: 120_000 },
  slow: { delayMs: 1500, failRate: 0, seed: 1, hangPath: null, hangMs: 120_000 },
  flaky: { delayMs: 1500, failRate: 0.3, seed: 1, hangPath: null, hangMs: 120_000 },
  offline: { delayMs: 0, failRate: 0, seed: 1, hangPath: null, hangMs: 120_000 },
};

function clamp(value: unknown, low: number, high: number, fallback: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return Math.min(high, Math.max(low, n));
}

/**
 * Settings from what a caller sent (the panel, a test): the mode's defaults under the given
 * fields; an unknown mode or a field out of range is mended, never an error.
 */
export function networkSettings(raw: unknown): NetworkSettings {
  const given = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const mode = NETWORK_MODES.includes(given.mode as NetworkMode)
    ? (given.mode as NetworkMode)
    : 'normal';
  const base = DEFAULTS[mode];
  const hangPath =
    typeof given.hangPath === 'string' && given.hangPath.startsWith('/api/')
      ? given.hangPath
      : null;
  return {
    mode,
    delayMs: Math.round(clamp(given.delayMs, 0, LIMITS.delayMs, base.delayMs)),
    failRate: clamp(given.failRate, 0, 1, base.failRate),
    seed: Math.trunc(clamp(given.seed, 0, 2 ** 31 - 1, base.seed)),
    hangPath,
    hangMs: Math.round(clamp(given.hangMs, 0, LIMITS.hangMs, base.hangMs)),
  };
}

/** A small seeded generator (Park–Miller): numbers in [0, 1), the same run for the same seed. */
export function seededRandom(seed: number): () => number {
  const M = 2147483647;
  let state = (Math.abs(Math.trunc(seed)) % (M - 1)) + 1;
  const next = () => {
    state = (state * 48271) % M;
    return (state - 1) / (M - 1);
  };
  // the first draws of a small seed are small too
  for (let i = 0; i < 8; i++) next();
  return next;
}

export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = ms => new Promise(done => setTimeout(done, ms));

interface Held {
  path: string;
  release: (outcome: 'passed' | 'dropped') => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The switch: its settings, and the verdict on each call made while they hold. */
export class NetworkSwitch {
  private current: NetworkSettings;
  private random: () => number;
  private held = new Set<Held>();

  constructor(
    initial: unknown = { mode: 'normal' },
    private readonly wait: Wait = realWait,
  ) {
    this.current = networkSettings(initial);
    this.random = seededRandom(this.current.seed);
  }

  get settings(): NetworkSettings {
    return { ...this.current };
  }

  /** Anything other than a plain network: connections are not kept for the next call. */
  get isDisturbed(): boolean {
    return this.current.mode !== 'normal' || this.current.hangPath !== null;
  }

  /**
   * New settings; the draws start again from the seed. Calls held on a path that is no longer
   * hung get their replies now, late, as a network that comes back delivers them; offline, their
   * connections drop.
   */
  set(raw: unknown): NetworkSettings {
    this.current = networkSettings(raw);
    this.random = seededRandom(this.current.seed);
    const freed = this.current.mode === 'offline' ? 'dropped' : 'passed';
    for (const held of [...this.held]) {
      if (held.path !== this.current.hangPath) held.release(freed);
    }
    return this.settings;
  }

  /** The calls now held on the hang path. */
  get heldCount(): number {
    return this.held.size;
  }

  /** The verdict on one call to `path`; each flaky call takes two draws, in order. */
  judge(path: string): NetworkVerdict {
    const s = this.current;
    if (s.hangPath === path) return { outcome: 'held', delayMs: 0 };
    switch (s.mode) {
      case 'normal':
        return { outcome: 'passed', delayMs: 0 };
      case 'slow':
        return { outcome: 'passed', delayMs: s.delayMs };
      case 'offline':
        return { outcome: 'refused', delayMs: 0 };
      case 'flaky': {
        const fate = this.random();
        const delayMs = Math.floor(this.random() * s.delayMs);
        if (fate < s.failRate / 2) return { outcome: 'failed500', delayMs };
        if (fate < s.failRate) return { outcome: 'dropped', delayMs };
        return { outcome: 'passed', delayMs };
      }
    }
  }

  delay(ms: number): Promise<void> {
    return ms > 0 ? this.wait(ms) : Promise.resolve();
  }

  /**
   * Holds a call on the hang path: resolves 'passed' once the hang is lifted, 'dropped' when
   * its bound runs out or the server closes.
   */
  hold(path: string): Promise<'passed' | 'dropped'> {
    return new Promise(done => {
      const held: Held = {
        path,
        release: outcome => {
          clearTimeout(held.timer);
          this.held.delete(held);
          done(outcome);
        },
        timer: setTimeout(() => held.release('dropped'), this.current.hangMs),
      };
      this.held.add(held);
    });
  }

  /** Drops every held call (the server is closing). */
  dropHeld(): void {
    for (const held of [...this.held]) held.release('dropped');
  }
}
