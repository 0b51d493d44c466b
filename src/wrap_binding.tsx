import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { ScreenUtils } from './tools/screen_utils';

/** Screen adaptation of the whole app: on every platform but Android. */
export class WrapBinding {
  private static adapter?: boolean;

  static get isAdapter(): boolean {
    WrapBinding.init();
    return WrapBinding.adapter === true;
  }

  /**
   * Decides the adaptation once, at start-up. No touch handler needs replacing: hit-testing
   * follows the transform of the adapted canvas on every platform.
   */
  static init(): void {
    WrapBinding.adapter ??= Platform.OS !== 'android';
  }

  static appBuilder(child: ReactNode): ReactNode {
    return WrapBinding.isAdapter ? ScreenUtils.appBuilder(child) : child;
  }

  static resetForTest(): void {
    WrapBinding.adapter = undefined;
  }
}
