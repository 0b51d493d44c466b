/*
 * Pins down what late subscribers get from the message bus: the unread count repeats its latest
 * value, the other three subjects repeat nothing.
 */
import { HomeTabEnum } from '../comm/home_tab_helper';
import { MessageEventService } from './message_event_service';

// The next use of INS builds a new bus, so no count or listener carries over between tests.
beforeEach(() => MessageEventService.resetForTest());

describe('MessageEventService', () => {
  test('the unread count reads 0 before any publish, then the last value, replayed once', () => {
    const bus = MessageEventService.INS;
    const early: number[] = [];
    bus.unReadCountSubject.subscribe(n => early.push(n));
    expect(bus.messageUnReadCount).toBe(0);
    // The 0 above comes from the getter's own field; the stream itself has emitted nothing yet.
    expect(early).toEqual([]);

    bus.unReadCountSubject.next(2);
    bus.unReadCountSubject.next(5);
    expect(bus.messageUnReadCount).toBe(5);

    const late: number[] = [];
    bus.unReadCountSubject.subscribe(n => late.push(n));
    // The buffer holds one value, so 2 is gone and 5 arrives during the subscribe call.
    expect(late).toEqual([5]);
    bus.unReadCountSubject.next(0);
    expect(early).toEqual([2, 5, 0]);
    expect(late).toEqual([5, 0]);
  });

  test('the publish subjects replay nothing to a later listener', () => {
    const bus = MessageEventService.INS;
    bus.homeTabSubject.next(HomeTabEnum.home);
    bus.noticeFlagSubject.next(true);
    bus.messageChangeSubject.next('changed');
    const seen: unknown[] = [];
    bus.homeTabSubject.subscribe(v => seen.push(v));
    bus.noticeFlagSubject.subscribe(v => seen.push(v));
    bus.messageChangeSubject.subscribe(v => seen.push(v));
    expect(seen).toEqual([]);
    bus.homeTabSubject.next(HomeTabEnum.messege);
    expect(seen).toEqual([HomeTabEnum.messege]);
  });
});
