/*
 * Drives the module's services against a loopback backend and checks what comes out of paged
 * lists. Four routes are stretched to 23 rows before any test runs: the home feed, the club feed,
 * comments and notices. The first two groups page through these and compare ids, page lengths,
 * totals and refusals. The last group asks for a user's events, whose expected ids are fixture
 * data.
 */
import { EventService } from '../../../src/service/event/event_service';
import { MomentService } from '../../../src/service/moment/moment_service';
import { setUpLoopbackBackend } from '../../../src/testing/loopback_backend';
import { loginAsTestAccount } from '../../../src/testing/scripted_routes';
import { freshModuleState } from '../../../src/testing/session_state';
import { UserService } from '../../../src/service/user/user_service';
import { allRoutes } from '.';
import { longList } from './long_list';
import { longHomeFeed } from './moment';

// The long lists of the long-list runs, and a user's events by kind, read by the module.

const CLUB_FEED = '/api/moment/club/feed/recommend';
const COMMENTS = '/api/comment/list';
const NOTICES = '/api/message/my/list';
// The spread of allRoutes comes first, so the keys after it replace the short lists. Each longList
// wraps the handler taken from allRoutes itself, so it still reads the original rows.
setUpLoopbackBackend({
  ...allRoutes,
  ...longHomeFeed(23),
  [CLUB_FEED]: longList(allRoutes[CLUB_FEED], 23, 'objectUuid'),
  [COMMENTS]: longList(allRoutes[COMMENTS], 23, 'commentUuid'),
  [NOTICES]: longList(allRoutes[NOTICES], 23, 'messageUuid'),
});

beforeEach(async () => {
  await freshModuleState();
  loginAsTestAccount();
});

describe('the long home feed', () => {
  test('gives its items in blocks of five of one circle, with ids of their own, page by page', async () => {
    const pages = await Promise.all(
      [1, 2].map(pageNum => MomentService.INS.homeFeed({ pageNum, pageSize: 3 })),
    );
    const blocks = pages.flatMap(p => p.list ?? []);
    // pageSize counts blocks here, not items: 23 items make four blocks of five and one of three.
    // At three blocks a page they end on page 2, so page 3 below is empty.
    expect(blocks.map(b => b.feedVOs?.length)).toEqual([5, 5, 5, 5, 3]);
    for (const block of blocks) {
      expect(block.feedVOs?.every(i => i.objectClubUuid === block.clubUuid)).toBe(true);
    }
    const ids = blocks.flatMap(b => b.feedVOs?.map(i => i.objectUuid) ?? []);
    // The block lengths above add up to 23, so 23 distinct ids mean that none repeats within a
    // page or across pages.
    expect(new Set(ids).size).toBe(23);
    const third = await MomentService.INS.homeFeed({ pageNum: 3, pageSize: 3 });
    expect(third.list).toEqual([]);
  });
});

describe('a long list made of a short one', () => {
  test("repeats the route's rows under ids of their own, page by page, to its length", async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(pageNum =>
        MomentService.INS.dynamicRecommend({ pageNum, pageSize: 10, clubUuid: 'c1001' }),
      ),
    );
    const items = pages.flatMap(p => p.list ?? []);
    expect(pages.map(p => p.list?.length)).toEqual([10, 10, 3]);
    expect(new Set(items.map(i => i.objectUuid)).size).toBe(23);
    expect(items.every(i => i.objectClubUuid === 'c1001')).toBe(true);
    // Page 4 would start at row 30, past the 23, so longList clamps the count to 0 and gives an
    // empty list, not a refusal.
    const past = await MomentService.INS.dynamicRecommend({ pageNum: 4, pageSize: 10 });
    expect(past.list).toEqual([]);
  });

  test("gives the list's total as its length and keeps the route's refusals", async () => {
    const page = await UserService.INS.messageList({ pageNum: 1, pageSize: 10, messageTypes: [] });
    expect(page.total).toBe(23);
    // The route refuses an empty objectUuid, and longList hands on a result without a list
    // unchanged, so code 400 reaches the caller.
    await expect(UserService.INS.commentList({ pageNum: 1, objectUuid: '' })).rejects.toMatchObject(
      { code: 400 },
    );
  });
});

describe("a user's events", () => {
  // Each row is a user, a findType and the expected ids; toEqual compares their order too.
  test.each([
    ['u2004', 2, ['e5002', 'e5006', 'e5008', 'e5011']],
    ['u2004', 3, ['e5002', 'e5006', 'e5009', 'e5011', 'e5012']],
    // the meetings 小林 hosts are the events 小林 started
    ['u1001', 3, ['e5004', 'e5013']],
  ])('%s findType %s', async (userUuid, findType, expected) => {
    const page = await EventService.INS.myBookingLit({
      pageNum: 1,
      pageSize: 10,
      userUuid,
      findType,
    });
    expect(page.list?.map(e => e.eventUuid)).toEqual(expected);
  });
});
