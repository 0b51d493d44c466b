/*
 * Checks that tab clicks and unread signals reach subscribers shortly after the publishing call,
 * not during it. Each test collects what arrives, expects nothing right after the call, and looks
 * again once a microtask has run.
 */
import { ETabEvent, HomeTabEnum, HomeTabHelper, homeTabEnumText } from './home_tab_helper';

describe('HomeTabHelper', () => {
  // Indexes 2 and 7 stand for no tab that gets events, so nothing is published for them.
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
    // One microtask turn is enough for the delivery; unsubscribing before it would lose the event.
    await Promise.resolve();
    sub.unsubscribe();
    expect(seen).toEqual(published ? [published] : []);
  });

  test('refreshUnRead signals 1 after returning, also when no count changed', async () => {
    const seen: number[] = [];
    const sub = HomeTabHelper.tabUnReadSubject.subscribe(v => seen.push(v));
    HomeTabHelper.refreshUnRead();
    // Two calls must give two signals: they are not merged into one.
    HomeTabHelper.refreshUnRead();
    expect(seen).toEqual([]);
    await Promise.resolve();
    sub.unsubscribe();
    expect(seen).toEqual([1, 1]);
  });

  test('the tabs start without a badge and HomeTabEnum reads as its name', () => {
    expect([HomeTabHelper.tab_msg.count, HomeTabHelper.tab_my.count]).toEqual([0, 0]);
    expect(homeTabEnumText(HomeTabEnum.messege)).toBe('HomeTabEnum.messege');
  });
});
