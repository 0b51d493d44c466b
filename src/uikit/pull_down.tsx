import React from 'react';
import type { PullDownProps } from './pull_down_props';

/** On a phone the list's own refresh control takes the pull; nothing to add. */
export function PullDown({ children }: PullDownProps) {
  return <>{children}</>;
}
