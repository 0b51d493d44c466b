/*
 * Checks the events that SystemWindowMgr sends to the host, by installing a StandInHost and
 * recording each payload together with its key.
 */
import { installHostBridge, StandInHost, type ArgMap } from '../../platform/host_bridge';
import { meetingWindowStyle, SystemWindowMgr } from './system_window_mgr';

describe('SystemWindowMgr', () => {
  let sent: [string, ArgMap][];

  // A new host and an empty list for each test keep one test's events out of the next one's count.
  beforeEach(() => {
    const host = new StandInHost();
    installHostBridge(host);
    sent = [];
    for (const key of ['event_showSystemWindow', 'evnet_closeSystemWindow']) {
      host.onModuleEvent(key, payload => sent.push([key, payload]));
    }
  });

  test('show sends the order as JSON text under "data", every key in order, playUrl null', () => {
    // No playUrl is given; the model adds the null that ends the expected text.
    SystemWindowMgr.showSystemWindow({
      uniqueId: 'live',
      style: meetingWindowStyle,
      url: 'zonvik://aconferenceRoom?eventUuid=e1',
      txt: '直播中',
    });
    // Both event keys feed the same list, so a length of 1 also shows that no close event was
    // sent.
    expect(sent).toHaveLength(1);
    const [key, payload] = sent[0];
    expect(key).toBe('event_showSystemWindow');
    expect(payload.data).toBe(
      '{"uniqueId":"live","style":{"width":80,"height":100,"radius":2,' +
        '"backgroundColor":"#ff999999","textColor":"#ffffffff"},' +
        '"url":"zonvik://aconferenceRoom?eventUuid=e1","txt":"直播中","playUrl":null}',
    );
  });

  test('close sends {"uniqueId": "live"} under the "evnet_" key, shown window or not', () => {
    SystemWindowMgr.closeSystemWindow();
    expect(sent).toEqual([['evnet_closeSystemWindow', { uniqueId: 'live' }]]);
  });
});
