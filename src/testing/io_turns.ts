const turn = () => new Promise(r => setImmediate(r));

/** Lets real I/O (the loopback server) run, also under fake timers, until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await turn();
  if (!done()) throw new Error('condition not reached');
}

/** Lets whatever is under way go on for a while. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await turn();
}
