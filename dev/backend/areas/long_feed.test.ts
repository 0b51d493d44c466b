import { EventService } from '../../../src/service/event/event_service';
import { MomentService } from '../../../src/service/moment/moment_service';
import { setUpLoopbackBackend } from '../../../src/testing/loopback_backend';
import { loginAsTestAccount } from '../../../src/testing/scripted_routes';
import { freshModuleState } from '../../../src/testing/session_state';
import { allRoutes } from '.';
import { longHomeFeed } from './moment';

// The long home feed of the long-list runs, and a user's events by kind, read by the module.

setUpLoopbackBackend({ ...allRoutes, ...longHomeFeed(23) });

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
    expect(blocks.map(b => b.feedVOs?.length)).toEqual([5, 5, 5, 5, 3]);
    for (const block of blocks) {
      expect(block.feedVOs?.every(i => i.objectClubUuid === block.clubUuid)).toBe(true);
    }
    const ids = blocks.flatMap(b => b.feedVOs?.map(i => i.objectUuid) ?? []);
    expect(new Set(ids).size).toBe(23);
    const third = await MomentService.INS.homeFeed({ pageNum: 3, pageSize: 3 });
    expect(third.list).toEqual([]);
  });
});

describe("a user's events", () => {
  test.each([
    [2, ['e5002', 'e5006', 'e5008', 'e5011']],
    [3, ['e5002', 'e5006', 'e5009', 'e5012']],
  ])('findType %s', async (findType, expected) => {
    const page = await EventService.INS.myBookingLit({
      pageNum: 1,
      pageSize: 10,
      userUuid: 'u2004',
      findType,
    });
    expect(page.list?.map(e => e.eventUuid)).toEqual(expected);
  });
});
