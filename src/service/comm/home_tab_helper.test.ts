/*
 * Tests the tab signals of the home page and the stored mode of the recommend page. The signal
 * tests subscribe to a static subject, call the helper, check that nothing has arrived yet, then
 * let the queued microtasks run and check what did. Those subjects outlive a test, so the
 * subscriptions are ended by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PrefsStore } from '../../platform/prefs';
import {
  ETabEvent,
  HomeTabEnum,
  HomeTabHelper,
  homeTabEnumText,
  RecommendHelper,
} from './home_tab_helper';

describe('HomeTabHelper', () => {
  test.each([
    [0, ETabEvent.click, 'home click'],
    [1, ETabEvent.repeat_click, 'find repeat_click'],
    [3, ETabEvent.click, 'msg click'],
    [4, ETabEvent.repeat_click, 'my repeat_click'],
    [2, ETabEvent.click, undefined],
    [7, ETabEvent.click, undefined],
  ])('noticeIndex(%i, %s) publishes %p', async (index, event, published) => {
    const seen: string[] = [];
    const sub = HomeTabHelper.tabSubject.subscribe(h => seen.push(`${h.tab.name} ${h.type}`));
    HomeTabHelper.noticeIndex(index, event);
    // delivered only after the publishing call has returned
    expect(seen).toEqual([]);
    // One turn is enough: the publish was queued before this await, so it runs before the test
    // continues.
    await Promise.resolve();
    sub.unsubscribe();
    expect(seen).toEqual(published ? [published] : []);
  });

  test('refreshUnRead signals 1 after returning, also when no count changed', async () => {
    const seen: number[] = [];
    const sub = HomeTabHelper.tabUnReadSubject.subscribe(v => seen.push(v));
    HomeTabHelper.refreshUnRead();
    HomeTabHelper.refreshUnRead();
    expect(seen).toEqual([]);
    await Promise.resolve();
    sub.unsubscribe();
    // Two calls give two signals; they are not merged.
    expect(seen).toEqual([1, 1]);
  });

  test('the tabs start without a badge and HomeTabEnum reads as its name', () => {
    expect([HomeTabHelper.tab_msg.count, HomeTabHelper.tab_my.count]).toEqual([0, 0]);
    expect(homeTabEnumText(HomeTabEnum.messege)).toBe('HomeTabEnum.messege');
  });
});

describe('RecommendHelper', () => {
  // The order matters: the old store is dropped, the storage emptied, and only then a store
  // opened, so that it cannot start with values from an earlier test.
  beforeEach(async () => {
    PrefsStore.resetForTest();
    await AsyncStorage.clear();
    await PrefsStore.getInstance();
  });

  test('starts in the category layout; toggles store 0, then 1; a stored 5 toggles to 0', async () => {
    expect([RecommendHelper.recommendMode, RecommendHelper.isCategory()]).toEqual([1, true]);
    RecommendHelper.toggle();
    expect(PrefsStore.opened?.getInt('recommend_mode')).toBe(0);
    RecommendHelper.toggle();
    expect(RecommendHelper.recommendMode).toBe(1);
    // Toggling tests for "not 0" instead of swapping 0 and 1, so a stored 5 becomes 0.
    await PrefsStore.opened?.setInt('recommend_mode', 5);
    RecommendHelper.toggle();
    expect(RecommendHelper.recommendMode).toBe(0);
  });

  test('setting the current mode still publishes it, after returning; so does tabChange', async () => {
    const modes: number[] = [];
    const tabs: number[] = [];
    const subs = [
      RecommendHelper.mode_sub.subscribe(m => modes.push(m)),
      RecommendHelper.tabSubject.subscribe(t => tabs.push(t)),
    ];
    // The mode already reads 1 here, and the setter does not compare before it publishes.
    RecommendHelper.recommendMode = 1;
    RecommendHelper.tabChange(1);
    expect([modes, tabs]).toEqual([[], []]);
    await Promise.resolve();
    subs.forEach(s => s.unsubscribe());
    expect([modes, tabs, RecommendHelper.tabIndex]).toEqual([[1], [1], 1]);
  });

  test('before the store is open the mode reads 1 and a write stores nothing', () => {
    PrefsStore.resetForTest();
    // With no open store the write is skipped and the getter falls back to 1; had the 0 been kept
    // anywhere, the next line would read it.
    RecommendHelper.recommendMode = 0;
    expect(RecommendHelper.recommendMode).toBe(1);
  });
});
