import type { ReactNode } from 'react';
import { ScreenUtils } from './tools/screen_utils';
import { resettable } from './platform/reset_registry';

/** Screen adaptation of the whole app: on every platform but Android. */
export class WrapBinding {
  static get isAdapter(): boolean {
    return ScreenUtils.isAdapter;
  }

  /**
   * Decides the adaptation once, at start-up. No touch handler needs replacing: hit-testing
   * follows the transform of the adapted canvas on every platform.
   */
  static init(): void {
    ScreenUtils.initAdapter();
  }

  static appBuilder(child: ReactNode): ReactNode {
    return WrapBinding.isAdapter ? ScreenUtils.appBuilder(child) : child;
  }

  static resetForTest(): void {
    ScreenUtils.resetAdapterForTest();
  }
}
resettable(WrapBinding);
