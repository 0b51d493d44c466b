/*
 * Pins down how reloadPostBar delivers events: a subscriber gets nothing published before it
 * joined and nothing after it leaves.
 */
import { WebEventService } from './web_event_service';

describe('WebEventService', () => {
  beforeEach(() => WebEventService.resetForTest());

  test('every live subscriber gets each event; one published before it subscribed is lost', () => {
    const bus = WebEventService.INS;
    const first: string[] = [];
    const later: string[] = [];
    bus.reloadPostBar.next('p3001');
    const a = bus.reloadPostBar.subscribe(uuid => first.push(uuid));
    bus.reloadPostBar.next('p3002');
    bus.reloadPostBar.subscribe(uuid => later.push(uuid));
    bus.reloadPostBar.next('p3003');
    // From here on just the second subscriber listens, so p3004 is absent from first.
    a.unsubscribe();
    bus.reloadPostBar.next('p3004');
    expect(first).toEqual(['p3002', 'p3003']);
    expect(later).toEqual(['p3003', 'p3004']);
  });
});
