import { navigatorKey } from './overlay_host';

/** The global loading layer on the root overlay. */
export class LoadStatusUtils {
  static showLoading({ msg = '加载中...' }: { msg?: string } = {}): void {
    navigatorKey.current.showLoading(msg);
  }

  /** Closes the loading layer only; other dialogs and toasts stay. */
  static hideLoading(): void {
    navigatorKey.current.hideLoading();
  }

  /** Shows the layer until the call completes, either way; the result passes unchanged. */
  static futureLoading<T>(future: Promise<T>): Promise<T> {
    const done = future.finally(() => LoadStatusUtils.hideLoading());
    LoadStatusUtils.showLoading();
    return done;
  }
}

export class UIFuture {
  static showLoading<T>(future: Promise<T>): Promise<T> {
    return LoadStatusUtils.futureLoading(future);
  }
}
