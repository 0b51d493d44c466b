import { navigatorKey, type RootOverlay } from './overlay_host';

/** The overlay the loading layer was shown on: another page may have come in front since. */
let shownOn: RootOverlay | null = null;

/** The global loading layer on the overlay of the page in front. */
export class LoadStatusUtils {
  static showLoading({ msg = '加载中...' }: { msg?: string } = {}): void {
    shownOn?.hideLoading();
    shownOn = navigatorKey.current;
    shownOn.showLoading(msg);
  }

  /** Closes the loading layer only; other dialogs and toasts stay. */
  static hideLoading(): void {
    (shownOn ?? navigatorKey.current).hideLoading();
    shownOn = null;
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
