/*
 * Checks that the two event models survive a trip through JSON. One filled event serves both
 * suites: the first covers key count, key order and rejected types, the second a whole page
 * written to text and read back.
 */
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import { EventDetailsVO, EventListData } from './event_models';

const event: EventDetailsVO = {
  eventUuid: 'e1',
  userUuid: 'u1',
  clubUuid: 'c1',
  eventType: 1,
  eventProcessStatus: 1,
  hasPlayback: false,
  startTime: 1766300000000,
  eventSubject: '山顶日出直播',
  bookCount: 36,
  serverTime: 1766301000000,
  serviceClubVO: { clubUuid: 'c1', clubName: '户外登山', followbyCount: 1280 },
  eventParticipateFriendNumber: 1,
  eventParticipateFriend: [{ userUuid: 'u2', userNickname: '木子李', followStatus: 1 }],
};

describe('EventDetailsVO', () => {
  it('writes 31 keys in order, 29 of them always', () => {
    const keys = Object.keys(EventDetailsVO.toJson(event));
    expect(keys).toHaveLength(31);
    // Positions 25 to 27 surround serviceClubVO, so this shows that a key written only when set
    // keeps its declared place and isn't appended at the end.
    expect(keys.slice(25, 28)).toEqual(['serverTime', 'serviceClubVO', 'interactivePeopleNumber']);
    expect(Object.keys(EventDetailsVO.toJson({ eventUuid: 'e1' }))).toHaveLength(29);
    expect(EventDetailsVO.toJson({ eventUuid: 'e1' })).not.toHaveProperty('serviceClubVO');
    expect(EventDetailsVO.toJson({ eventUuid: 'e1' })).not.toHaveProperty('eventParticipateFriend');
  });

  // Values aren't coerced: digits in a string still fail an integer field, and a wrong type inside
  // a list element fails the whole event.
  it.each([
    ['startTime', '1766300000000'],
    ['hasPlayback', 'true'],
    ['serviceClubVO', 'c1'],
    ['eventParticipateFriend', [{ userUuid: 5 }]],
  ])('fails the read on %s = %j', (key, value) => {
    expect(() => EventDetailsVO.fromJson({ eventUuid: 'e1', [key]: value })).toThrow(
      ModelReadError,
    );
  });
});

describe('EventListData', () => {
  it('a stored page reads back with every event, its circle and users; nulls read as absent', () => {
    // The empty event is written as 29 nulls, so equality holds only if those nulls read back as
    // absent.
    const page: EventListData = { total: 4, nt: 10, notStopEventNum: 2, list: [event, {}] };
    const text = JSON.stringify(EventListData.toJson(page));
    expect(EventListData.fromJson(JSON.parse(text))).toEqual(page);
  });

  it('writes "total", "nt" and "notStopEventNum" always and "list" only when set', () => {
    expect(EventListData.toJson({ total: 0 })).toEqual({
      total: 0,
      nt: null,
      notStopEventNum: null,
    });
  });
});
