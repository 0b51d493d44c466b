/** A holder of process-wide state (a singleton's class, a static holder, a seam table). */
export interface Resettable {
  resetForTest(): void;
}

// insertion order is load order, so a holder is reset after the holders it imports
const holders = new Set<Resettable>();

/**
 * Lists the holder for `ResetRegistry.resetAll` and returns it. Called where the holder is defined
 * (after a class, around a table, `resettable(this)` in the constructor of a class whose instances
 * hold the state), so a holder is listed as soon as it exists: one whose module is not loaded yet
 * holds nothing to reset.
 */
export function resettable<T extends Resettable>(holder: T): T {
  holders.add(holder);
  return holder;
}

/** Tests start the module afresh through it; the app never calls it. */
export const ResetRegistry = {
  resetAll(): void {
    holders.forEach(h => h.resetForTest());
  },
  listed(): ReadonlySet<Resettable> {
    return holders;
  },
};
