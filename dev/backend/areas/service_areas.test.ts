/*
 * Sends request bodies through the app's own endpoint definitions to a loopback back end serving
 * `allRoutes`, so that the fixtures and the app's readers are tested against each other. Most
 * requests sit in one table, `cases`, with a test per row; the notice list and status go through
 * `postEnvelope` with an explicit reader instead. The last group calls `PorpService` and checks
 * the order and content of one meeting's reward list.
 */
import {
  callEndpoint,
  postEnvelope,
  type CheckKind,
  type Endpoint,
} from '../../../src/httpbase/api';
import { BaseDataUtils } from '../../../src/httpbase/base_data_utils';
import type { JsonMap } from '../../../src/httpbase/model/schema_kit';
import { clipEndpoints } from '../../../src/service/clip/clip_api';
import { liveEndpoints } from '../../../src/service/live/live_api';
import { mediaEndpoints } from '../../../src/service/media/media_api';
import { MessegeList, messageStatusReader } from '../../../src/service/message/model/notice_models';
import { msgEndpoints } from '../../../src/service/message/msg_api';
import { propEndpoints } from '../../../src/service/prop/prop_api';
import { PorpService } from '../../../src/service/prop/porp_service';
import { riskEndpoints } from '../../../src/service/risk/risk_api';
import { searchEndpoints } from '../../../src/service/search/search_api';
import { ShareSceneCode } from '../../../src/service/share/model/share_models';
import { shareEndpoints } from '../../../src/service/share/share_api';
import { setUpLoopbackBackend } from '../../../src/testing/loopback_backend';
import { loginAsTestAccount } from '../../../src/testing/scripted_routes';
import { freshModuleState } from '../../../src/testing/session_state';
import { allRoutes } from '.';
import { sampleClips, sampleClubs, samplePosts } from './content_samples';

// Every fixture reply of these areas must read with the module's own reader for its endpoint and
// pass the endpoint's check.

const backend = setUpLoopbackBackend(allRoutes);

// The login follows the module reset, so the reset cannot undo it.
beforeEach(async () => {
  await freshModuleState();
  loginAsTestAccount();
});

/**
 * The endpoints differ in request and reply types; this wide type lets them share one table.
 */
type AnyEndpoint = Endpoint<unknown, unknown, CheckKind>;
/**
 * Makes one row per body: path and body fill the test title, and the endpoint is what gets called.
 * Without a body there would be no row and so no test, which is why endpoints that take none are
 * given an explicit `undefined`.
 */
const asked = (ep: unknown, ...bodies: unknown[]) =>
  bodies.map(body => [(ep as AnyEndpoint).path, body, ep as AnyEndpoint] as const);

/**
 * Taken from the samples, so a newly added post, circle or clip is covered without a change here.
 */
const posts = samplePosts.map(p => String(p.objectUuid));
const clubs = sampleClubs.map(c => String(c.clubUuid));
const clips = sampleClips.map(c => String(c.clipUuid));
const users = ['u1001', 'u2001', 'u2004'];
/**
 * Pairs each scene code with uuids of its own kind, because a card is looked up by both together.
 */
const scenes: [string, string[]][] = [
  [ShareSceneCode.post, posts],
  [ShareSceneCode.user, users],
  [ShareSceneCode.clip, clips],
  [ShareSceneCode.club, clubs],
];
/**
 * One body per scene and uuid, used for the share card and the QR card alike.
 */
const shareBodies = scenes.flatMap(([sceneCode, ids]) =>
  ids.map(objectUuid => ({ sceneCode, objectUuid })),
);
/**
 * Pages count from 1: a `count` of 3 gives `pageNum` 1, 2 and 3, each with ten rows asked for.
 */
const pages = (extra: object, count: number) =>
  Array.from({ length: count }, (_, i) => ({ ...extra, pageNum: i + 1, pageSize: 10 }));

/**
 * Built while the module loads, before `beforeEach` has run, so rows can use only constants and
 * samples, not the session or the back end's state.
 */
const cases = [
  ...asked(liveEndpoints.getLiveInfo, { eventUuid: 'e5001' }, { eventUuid: 'e5002' }),
  ...asked(liveEndpoints.roomEnter, { eventUuid: 'e5001' }),
  ...asked(liveEndpoints.roomExit, { eventUuid: 'e5001' }),
  ...asked(clipEndpoints.clipDetail, ...clips.map(clipUuid => ({ clipUuid }))),
  ...asked(
    mediaEndpoints.mediaList,
    ...pages({ mediaType: 1, scene: 1 }, 3),
    ...pages({ mediaType: 2, scene: 1 }, 2),
  ),
  ...asked(msgEndpoints.popup, undefined),
  ...asked(riskEndpoints.audit, { content: '今天天气不错' }),
  ...asked(shareEndpoints.callShare, ...shareBodies),
  ...asked(shareEndpoints.getShareQrCode, ...shareBodies),
  ...asked(shareEndpoints.privilege, ...posts.map(objectUuid => ({ objectUuid }))),
  ...asked(shareEndpoints.addTipoff, { reasonName: '垃圾广告', targetUuid: 'p3001' }),
  ...asked(propEndpoints.propList, { pageNum: 1, pageSize: 24 }),
  ...asked(
    propEndpoints.propRewardState,
    ...['p3001', 'p3004', 'e5001', 'u2001'].map(sceneUuid => ({ sceneUuid })),
  ),
  ...asked(
    propEndpoints.sceneUserList,
    ...['e5001', 'e5004', 'p3001', 'p3004'].map(sceneUuid => ({ sceneUuid })),
  ),
  ...asked(
    propEndpoints.myRewardList,
    { pageNum: 1, pageSize: 10 },
    { pageNum: 1, pageSize: 10, recordType: 1 },
    { pageNum: 1, pageSize: 10, recordType: 2 },
  ),
  ...asked(
    propEndpoints.propReward,
    { sceneUuid: 'p3001', propUuid: 'pr01' },
    { sceneUuid: 'e5001', receiveUserUuid: 'u2004', propUuid: 'pr02' },
    { sceneUuid: 'e5004', receiveUserUuid: 'u2003', propUuid: 'pr01' },
  ),
  ...['登山', '摄影', '书', '小'].flatMap(keyword =>
    asked(searchEndpoints.searchFeed, { pageNum: 1, pageSize: 10, keyword }),
  ),
  ...['登山', '摄影', '读书'].flatMap(keyword =>
    asked(searchEndpoints.searchClub, { pageNum: 1, pageSize: 10, keyword }),
  ),
  ...['山', '木子', '老周'].flatMap(keyword =>
    asked(searchEndpoints.searchUser, { pageNum: 1, pageSize: 10, keyword }),
  ),
  ...asked(searchEndpoints.searchHistory, undefined),
];

describe('fixture replies read with their endpoint readers', () => {
  test.each(cases)('%s %j', async (_path, body, ep) => {
    const result = await callEndpoint(ep, body);
    // For the checks 'S' and '-' an undefined result is accepted; the call must still complete
    // without throwing.
    if (ep.check !== 'S' && ep.check !== '-') expect(result).toBeDefined();
  });

  test.each([
    [{ viewList: true, messageTypes: [1, 3, 5, 6, 7, 9], scene: 1, pageNum: 1, pageSize: 10 }],
    [{ viewList: true, messageTypes: [2], scene: 2, pageNum: 1, pageSize: 10 }],
    [{ viewList: true, pageNum: 2, pageSize: 10 }],
  ])('notice list %j', async body => {
    // Goes by path and reader directly, so the path here has to be kept in step with the routes by
    // hand.
    const page = BaseDataUtils.checkResponseData(
      await postEnvelope('/api/message/my/list', body as JsonMap, MessegeList.fromJson),
    );
    // An empty page passes, but a missing `list` fails, because undefined is not a number to
    // compare.
    expect(page?.list?.length).toBeGreaterThanOrEqual(0);
  });

  test.each([[{ messageTypes: [3, 5, 2, 8] }], [{ messageTypes: [2] }], [{}]])(
    'notice status %j',
    async body => {
      const counters = BaseDataUtils.checkResponse(
        await postEnvelope('/api/message/my/status', body as JsonMap, messageStatusReader),
      );
      // Unlike the list above, an empty result fails here, also for the body without
      // `messageTypes`.
      expect(counters?.length).toBeGreaterThan(0);
    },
  );
});

describe("a meeting's reward list", () => {
  // Gifts from other tests would change the ranking: the table above gives pr01 to u2003, who is
  // 半夏, in this same meeting e5004.
  beforeEach(() => backend().state.reset('prop'));

  // Reduces the reply to nickname and "name×number" pairs, so an expectation shows order and
  // counts at once. A person without `rewardProps` gets an empty list.
  const ranking = async () =>
    (await PorpService.INS.sceneUserList({ sceneUuid: 'e5004' })).list?.map(p => [
      p.userVO?.userNickname,
      (p.rewardProps ?? []).map(r => `${r.propName}×${r.propNum}`),
    ]);

  it('lists its people by the props they received, with pictures; those with none come last', async () => {
    const reply = await PorpService.INS.sceneUserList({ sceneUuid: 'e5004' });
    // The order inside a person's props is checked too: 火箭×1 stands before 小红花×6, so they are not
    // sorted by number.
    expect(await ranking()).toEqual([
      ['小林', ['火箭×1', '小红花×6', '奖杯×2']],
      ['阿青', ['咖啡×3']],
      ['山月', []],
      ['半夏', []],
    ]);
    for (const person of reply.list ?? []) {
      // The fixtures hold paths under /static/; the reply must carry full addresses.
      expect(person.userVO?.userAvatar).toMatch(/^http:\/\/.+\/static\/avatar\/.+\.png$/);
      for (const prop of person.rewardProps ?? []) {
        expect(prop.propAvatar).toMatch(/^http:\/\/.+\/static\/prop\/pr0\d\.png$/);
      }
    }
  });

  it('a prop given in the meeting is counted for its receiver', async () => {
    await PorpService.INS.propReward({
      sceneUuid: 'e5004',
      receiveUserUuid: 'u2003',
      propUuid: 'pr05',
    });
    // One prop lifts 半夏 from fourth place to third, past 山月, who still has none and so comes last.
    expect((await ranking())?.[2]).toEqual(['半夏', ['城堡×1']]);
  });
});
