import React, { createContext, useContext, type ReactNode } from 'react';

// What the rows of a list ask the back end about themselves (may this media be played) is asked
// once per row id while the list lives: a row scrolled out and back, or drawn again, finds the
// answer it already had instead of asking again.

/** Answers kept by key for the rows of one list. */
export class ListMemo {
  private readonly kept = new Map<string, Promise<unknown>>();

  /** The kept answer for `key`, else the one `ask` gives; a failed answer is not kept. */
  once<V>(key: string, ask: () => Promise<V>): Promise<V> {
    const held = this.kept.get(key) as Promise<V> | undefined;
    if (held) return held;
    const asked = ask();
    this.kept.set(key, asked);
    asked.catch(() => {
      if (this.kept.get(key) === asked) this.kept.delete(key);
    });
    return asked;
  }
}

const Memo = createContext<ListMemo | null>(null);

/** Hands the list's memo to its rows. */
export function ListMemoProvider({ memo, children }: { memo: ListMemo; children: ReactNode }) {
  return <Memo.Provider value={memo}>{children}</Memo.Provider>;
}

/** The memo of the list a row is in; null outside a list (each view then asks for itself). */
export function useListMemo(): ListMemo | null {
  return useContext(Memo);
}
