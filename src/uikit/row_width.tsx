import React, { createContext, useContext, type ReactNode } from 'react';

// A list knows how wide its rows are: a row that says how much its own margins take draws its
// content at its width at once, instead of measuring itself after every mount and drawing again.

/** The width of a list's rows; `null` until the list has been laid out. */
const ListWidth = createContext<number | null | undefined>(undefined);
/** What a row said it is given of that width; `undefined` where no row said. */
const RowWidth = createContext<number | null | undefined>(undefined);

/** Hands a list's width (`null` until it is known) to the rows inside it. */
export function ListWidthProvider({
  width,
  children,
}: {
  width: number | null;
  children: ReactNode;
}) {
  return (
    <ListWidth.Provider value={width}>
      {/* a row of an outer list does not size the rows of this one */}
      <RowWidth.Provider value={undefined}>{children}</RowWidth.Provider>
    </ListWidth.Provider>
  );
}

/**
 * What it holds is `inset` narrower than its row (its margins and padding, left and right
 * together), or than the list when it is the row's outermost part.
 */
export function RowInset({ inset, children }: { inset: number; children: ReactNode }) {
  const row = useContext(RowWidth);
  const list = useContext(ListWidth);
  const outer = row !== undefined ? row : list;
  const width = outer === undefined || outer === null ? outer : Math.max(0, outer - inset);
  return <RowWidth.Provider value={width}>{children}</RowWidth.Provider>;
}

/**
 * The width a row's part is given: a number; `null` while its list is not laid out; `undefined`
 * outside a row that said it (the part measures itself).
 */
export function useRowWidth(): number | null | undefined {
  return useContext(RowWidth);
}
