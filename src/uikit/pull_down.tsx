import React, { type ReactNode } from 'react';

export interface PullDownProps {
  /** Pull-down offered at all (the list's `enableRefresh`). */
  enabled: boolean;
  /** The list is scrolled to its top: a drag down there is a pull, not a scroll. */
  atTop: () => boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/** On a phone the list's own refresh control takes the pull; nothing to add. */
export function PullDown({ children }: PullDownProps) {
  return <>{children}</>;
}
