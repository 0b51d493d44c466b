import { UIColors } from './ui_theme';
/** Defaults of every pull-to-refresh list: the pull-down header and the load-more footer. */
export const RefreshDefaults = {
  /** Icon only: no texts and no last-updated line. */
  header: { triggerOffset: 50, processedDurationMs: 1000 },
  footer: {
    triggerOffset: 50,
    /** Loads by itself when the end comes this close. */
    infiniteOffset: 70,
    processing: '加载中...',
    processed: '加载成功',
    noMore: '没有更多数据了',
    failed: '加载失败',
    textColor: UIColors.secondary,
  },
  initialised: false,
};

export class UIKitHelper {
  static init(): void {
    RefreshDefaults.initialised = true;
  }
}
