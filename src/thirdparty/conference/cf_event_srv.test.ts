/*
 * Runs `loadEventInfo` against a loopback backend whose replies are scripted per test, then checks
 * the system chat lines, the stored records and how often each route was called. Chat lines are
 * collected through a subscription to `chatSubject` and error texts through the recording toast. A
 * last table reads `isConference` from the stored entry result.
 */
import { allRoutes } from '../../../dev/backend/areas';
import { ok, refused } from '../../../dev/backend/reply';
import { rawBody, setUpLoopbackBackend } from '../../testing/loopback_backend';
import { freshMeeting, tearDownMeeting, until } from '../../testing/meeting_fixture';
import { scriptedRoutes } from '../../testing/scripted_routes';
import type { RecordingToast } from '../../platform/toast';
import { IMService } from '../im/im_service';
import type { ChatMsg } from '../im/model/chat_models';
import { CfEventSrv } from './cf_event_srv';

const scripted = scriptedRoutes(allRoutes);
const backend = setUpLoopbackBackend(scripted.routes);
const EVENT = '/api/event/detail';
const CLUB = '/api/club/detail';
const count = (path: string) => backend().requests.filter(r => r.path === path).length;
let lines: ChatMsg[];
let toasts: RecordingToast;

beforeEach(async () => {
  scripted.clear();
  ({ toasts } = await freshMeeting());
  lines = [];
  IMService.INS.chatSubject.subscribe(l => lines.push(l));
});
afterEach(tearDownMeeting);

describe('CfEventSrv.loadEventInfo', () => {
  // Only 0 adds the second line. A missing status is undefined and fails the strict comparison, so
  // it is not mistaken for 0.
  test.each([
    ['missing', undefined, ['主题：直播']],
    ['0', 0, ['主题：直播', '提示：活动马上开始，请稍等片刻']],
    ['2', 2, ['主题：直播']],
  ])('"eventProcessStatus" %s: the local lines', async (_n, status, expected) => {
    const event = {
      eventUuid: 'e5001',
      clubUuid: 'c1001',
      eventSubject: '直播',
      eventProcessStatus: status,
    };
    scripted.script(EVENT, ok(event));
    await CfEventSrv.INS.loadEventInfo('e5001');
    expect(lines.map(l => [l.roomId, l.msgType])).toEqual(expected.map(() => ['e5001', 'sys']));
    expect(lines.map(l => l.txt)).toEqual(expected);
    expect(CfEventSrv.INS.clubVO?.clubUuid).toBe('c1001');
  });

  it('a transport failure of the circle repeats the event call too, 3000 ms later', async () => {
    // The event call succeeds first; it is the circle call after it that gets a 502 with a body
    // that is no JSON.
    scripted.script(CLUB, rawBody('not json', 502));
    const load = CfEventSrv.INS.loadEventInfo('e5001');
    // Waiting for the first circle request lets the next line count the event calls before a retry
    // can add another.
    await until(() => count(CLUB) === 1);
    expect(count(EVENT)).toBe(1);
    await jest.advanceTimersByTimeAsync(3000);
    await load;
    expect([count(EVENT), count(CLUB)]).toEqual([2, 2]);
    expect(CfEventSrv.INS.eventDetail?.eventUuid).toBe('e5001');
  });

  it('a server refusal is not retried and is shown', async () => {
    scripted.script(EVENT, refused(30004, '活动不存在'));
    await CfEventSrv.INS.loadEventInfo('e5001');
    expect(count(EVENT)).toBe(1);
    expect(toasts.shown.map(t => t.text).at(-1)).toBe('活动不存在');
    // The lines are sent only after both the event and its circle have loaded, so a refused event
    // leaves the chat empty.
    expect(lines).toEqual([]);
  });

  test.each([
    [undefined, undefined],
    [1, false],
    [2, true],
  ])('entry type %p: isConference %p', (entryType, conference) => {
    // The undefined row stands for the time before an entry call has succeeded, where the getter
    // answers undefined and not false.
    CfEventSrv.INS.entryInfo = entryType === undefined ? undefined : { entryType };
    expect(CfEventSrv.INS.isConference).toBe(conference);
  });
});
