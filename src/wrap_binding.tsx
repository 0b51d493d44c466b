import type { ReactNode } from 'react';

/** Screen adaptation of the whole app. */
export class WrapBinding {
  static init(): void {}

  static appBuilder(child: ReactNode): ReactNode {
    return child;
  }
}
