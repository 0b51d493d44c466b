import { Subject } from 'rxjs';
import { PrefsStore } from '../../platform/prefs';

/** A request to switch the home page to a tab, from anywhere in the module. */
export enum HomeTabEnum {
  home = 'home',
  messege = 'messege',
  userCenter = 'userCenter',
}

export function homeTabEnumText(value: HomeTabEnum): string {
  return `HomeTabEnum.${value}`;
}

/** One tab of the home bottom bar; count 0 shows no badge, -1 a dot, any other value the number. */
export class HomeTabInfo {
  count = 0;

  constructor(readonly name: string) {}
}

export enum ETabEvent {
  click = 'click',
  repeat_click = 'repeat_click',
}

export class HomeTabHolder {
  constructor(
    readonly tab: HomeTabInfo,
    readonly type: ETabEvent,
  ) {}
}

// Delivered after the publishing call has returned, as every listener expects.
const later = (publish: () => void) => queueMicrotask(publish);

/** The home bottom bar's tabs, their badges, and the signals around them. */
export class HomeTabHelper {
  static readonly tab_home = new HomeTabInfo('home');
  static readonly tab_find = new HomeTabInfo('find');
  static readonly tab_msg = new HomeTabInfo('msg');
  static readonly tab_my = new HomeTabInfo('my');

  /** Index 2 is the centre publish button, which has no tab. */
  static readonly indexMap: ReadonlyMap<number, HomeTabInfo> = new Map([
    [0, HomeTabHelper.tab_home],
    [1, HomeTabHelper.tab_find],
    [3, HomeTabHelper.tab_msg],
    [4, HomeTabHelper.tab_my],
  ]);

  static readonly tabSubject = new Subject<HomeTabHolder>();
  /** Every event carries 1: read the tab counts again. */
  static readonly tabUnReadSubject = new Subject<number>();

  static noticeIndex(index: number, event: ETabEvent): void {
    const tab = HomeTabHelper.indexMap.get(index);
    if (!tab) return;
    const holder = new HomeTabHolder(tab, event);
    later(() => HomeTabHelper.tabSubject.next(holder));
  }

  static refreshUnRead(): void {
    later(() => HomeTabHelper.tabUnReadSubject.next(1));
  }
}

const RECOMMEND_MODE = 'recommend_mode';

/** The recommend tab's layout (1 the category layout, any other value the list feed) and top tab. */
export class RecommendHelper {
  static readonly mode_sub = new Subject<number>();
  static readonly tabSubject = new Subject<number>();
  /** The recommend page opens on its first top tab, "推荐". */
  static tabIndex = 0;

  /** Read from the store every time; 1 until the first toggle. */
  static get recommendMode(): number {
    return PrefsStore.opened?.getInt(RECOMMEND_MODE) ?? 1;
  }

  /** The write is started, not awaited; the mode is published even when it did not change. */
  static set recommendMode(mode: number) {
    PrefsStore.opened?.setInt(RECOMMEND_MODE, mode).catch(() => {
      // the in-memory copy already holds the mode; a failed disk write only loses it on restart
    });
    later(() => RecommendHelper.mode_sub.next(mode));
  }

  static isCategory(): boolean {
    return RecommendHelper.recommendMode === 1;
  }

  static toggle(): void {
    RecommendHelper.recommendMode = RecommendHelper.recommendMode !== 0 ? 0 : 1;
  }

  static tabChange(index: number): void {
    RecommendHelper.tabIndex = index;
    later(() => RecommendHelper.tabSubject.next(index));
  }
}
