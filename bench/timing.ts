/** Mean milliseconds per call of `fn` over `calls` calls. */
export async function meanMs(fn: () => unknown, calls: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) await fn();
  return Number(process.hrtime.bigint() - start) / calls / 1e6;
}

export function meanMsSync(fn: () => unknown, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) fn();
  return Number(process.hrtime.bigint() - start) / calls / 1e6;
}

/**
 * Runs subject and baseline in alternating rounds and keeps each one's best round: on a shared
 * machine the best round is the one least disturbed, and alternating gives both the same luck.
 */
export async function compare(
  subject: () => Promise<number>,
  baseline: () => Promise<number>,
  rounds: number,
): Promise<{ subject: number; baseline: number; ratio: number }> {
  let s = Infinity;
  let b = Infinity;
  for (let i = 0; i < rounds; i++) {
    b = Math.min(b, await baseline());
    s = Math.min(s, await subject());
  }
  return { subject: s, baseline: b, ratio: s / b };
}

export function ratioLine(what: string, baseline: string, ratio: number): string {
  return `${what} vs ${baseline}: ${ratio.toFixed(2)}x`;
}
