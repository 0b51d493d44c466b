/*
 * Runs the event service against the development back end and checks what it sends, what it
 * returns and what it leaves in the preferences. The first group relies on the back end's own
 * events. The second mostly scripts the list replies, so that the subject of the stored event
 * tells which reply was kept. Storage is looked at both as raw text and through EventDataHolder,
 * which has to cope with text it cannot read.
 */
import { ok, refused } from '../../../dev/backend/reply';
import { BaseError } from '../../httpbase/base_error';
import { PrefsStore } from '../../platform/prefs';
import { lastRequest, lastRequestText } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike, restartModuleState } from '../../testing/session_state';
import { pageNtMo } from '../comm/model/page_mo';
import { EventDataHolder } from './event_data_holder';
import { EventService } from './event_service';

const { backend, scripted } = setUpServiceTestBed();
/**
 * Both helpers are functions, so the service and the opened store are looked up while a case runs,
 * not while the module loads.
 */
const svc = () => EventService.INS;
const stored = () => PrefsStore.opened!.getString('eventListData');

describe('EventService against the development back end', () => {
  it('reads the list page by page with the cursor of the previous reply', async () => {
    const first = await svc().getEventList(pageNtMo(0, undefined, 3));
    expect(lastRequest(backend()).path).toBe('/api/event/list');
    // Comparing text makes key order count, and an unset findType has to be left out rather than
    // sent as null.
    expect(lastRequestText(backend())).toBe(JSON.stringify({ nt: 0, pageSize: 3 }));
    expect(first.list?.map(e => e.eventUuid)).toEqual(['e5001', 'e5002', 'e5003']);
    expect(first.nt).toBe(3);

    const next = await svc().getEventList(pageNtMo(first.nt!, 0, 3));
    // The cursor 3 comes from the first reply. A findType of 0 is a real value and must be sent,
    // unlike the unset one above.
    expect(lastRequestText(backend())).toBe(JSON.stringify({ nt: 3, findType: 0, pageSize: 3 }));
    expect(next.list?.map(e => e.eventUuid)).toEqual(['e5004', 'e5005', 'e5006']);
    expect(next.nt).toBe(6);

    const last = await svc().getEventList(pageNtMo(12, 0, 3));
    expect(last.list?.map(e => e.eventUuid)).toEqual(['e5013', 'e5014']);
    // After cursor 12 only two events remain for a page of three; a reply without a cursor marks
    // the end of the list.
    expect(last.nt).toBeUndefined();
  });

  it('an event carries its circle and the followed users taking part', async () => {
    const event = await svc().getEventDetail({ eventUuid: 'e5001' });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/event/detail',
      body: { eventUuid: 'e5001' },
    });
    expect(event).toMatchObject({
      eventSubject: '山顶日出直播：一起等天亮',
      eventType: 1,
      eventProcessStatus: 1,
      isBook: true,
      eventCoverUrl: `${backend().url}/static/event/e5001.png`,
      serviceClubVO: { clubUuid: 'c1001', clubName: '户外登山' },
      eventParticipateFriendNumber: 2,
    });
    expect(event.eventParticipateFriend?.map(u => u.userNickname)).toEqual(['木子李', '半夏']);
    expect(typeof event.serverTime).toBe('number');
  });

  it("myBookingLit gives another user's booked events", async () => {
    const page = await svc().myBookingLit({ pageNum: 1, pageSize: 10, userUuid: 'u2001' });
    expect(lastRequest(backend()).path).toBe('/api/event/my/booking/list');
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ pageNum: 1, pageSize: 10, userUuid: 'u2001' }),
    );
    expect(page.list?.map(e => e.eventUuid)).toEqual(['e5001', 'e5004']);
    // This count is independent of the list length: two events are listed, one is counted.
    expect(page.notStopEventNum).toBe(1);
  });

  it('an unknown event fails with the refusal', async () => {
    await expect(svc().getEventDetail({ eventUuid: 'e0' })).rejects.toEqual(
      baseErrorLike(30004, '活动不存在'),
    );
  });
});

describe('the first page of the event list', () => {
  const page = (subject: string) => ok({ total: 1, nt: 1, list: [{ eventSubject: subject }] });
  const subjectStored = () => JSON.parse(stored()).list[0].eventSubject;

  // Cursors 0 and -1 both ask for the first page, which is the one kept; a later page must not
  // replace it.
  it.each([
    [0, true],
    [-1, true],
    [1, false],
    [10, false],
  ])('cursor %d stores the page: %s', async (nt, stores) => {
    // The replies are used in order: the first fills the store through cursor 0, the second
    // answers the call under test.
    scripted.script('/api/event/list', page('旧的'), page('新的'));
    await svc().getEventList(pageNtMo(0));
    await svc().getEventList(pageNtMo(nt));
    expect(subjectStored()).toBe(stores ? '新的' : '旧的');
  });

  // Code 0 alone is no success: without data the call still rejects, with -10 as its code.
  it.each([
    ['without data', refused(0, ''), baseErrorLike(-10, '')],
    ['refused', refused(500, '服务器繁忙'), baseErrorLike(500, '服务器繁忙')],
  ])('a first page %s fails and leaves the stored page', async (_c, reply, error) => {
    scripted.script('/api/event/list', page('旧的'), reply);
    await svc().getEventList(pageNtMo(0));
    await expect(svc().getEventList(pageNtMo(-1))).rejects.toEqual(error);
    expect(subjectStored()).toBe('旧的');
  });

  it('an unreadable first page fails with no BaseError and stores nothing', async () => {
    // The start time is text where a number is required, so reading the reply fails before
    // anything is stored. Callers that handle only BaseError will not catch this failure.
    scripted.script('/api/event/list', ok({ list: [{ startTime: '1766300000000' }] }));
    await expect(svc().getEventList(pageNtMo(0))).rejects.not.toBeInstanceOf(BaseError);
    expect(PrefsStore.opened!.has('eventListData')).toBe(false);
  });

  it('is read back after a restart with every event, circle and user', async () => {
    const first = await svc().getEventList(pageNtMo(0));
    expect(first.list).toHaveLength(10);
    // Restarting the module state makes the next read come from the stored text, so the comparison
    // covers writing and reading the nested records.
    await restartModuleState();
    expect(EventDataHolder.eventListData).toEqual(first);
  });

  it('reads as nothing when none or an unreadable one is stored', async () => {
    expect(EventDataHolder.eventListData).toBeNull();
    // This is valid JSON with a wrongly typed field; the holder answers null instead of passing
    // the read error on.
    await PrefsStore.opened!.setString('eventListData', '{"list": [{"eventType": "1"}]}');
    expect(EventDataHolder.eventListData).toBeNull();
  });
});
