/** Defaults of every pull-to-refresh list: the pull-down header and the load-more footer. */
export const RefreshDefaults = {
  header: {
    idle: '下拉刷新',
    armed: '释放刷新',
    processing: '刷新中...',
    processed: '刷新完成',
    noMore: '没有更多',
    failed: '刷新失败',
    messageText: '更新时间 %T',
  },
  footer: {
    processing: '加载中...',
    processed: '加载成功',
    noMore: '没有更多数据了',
    failed: '加载失败',
  },
  initialised: false,
};

export class UIKitHelper {
  static init(): void {
    RefreshDefaults.initialised = true;
  }
}
