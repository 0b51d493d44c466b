import type { ReactNode } from 'react';

/** The same props on a phone and on the web (`pull_down.tsx`, `pull_down.web.tsx`). */
export interface PullDownProps {
  /** Pull-down offered at all (the list's `enableRefresh`). */
  enabled: boolean;
  /** The list is scrolled to its top: a drag down there is a pull, not a scroll. */
  atTop: () => boolean;
  onRefresh: () => void;
  children: ReactNode;
}
