/*
 * Drives the circle service against a loopback back end and checks the first-page store beneath
 * it. The first group uses the data the back end serves itself and compares both what was sent and
 * what came back. The later groups script answers to force missing data, refusals, rewards and
 * wrongly typed fields. The cache cases look at the stored JSON text directly, because two of the
 * three stored lists have no getter in `ClubDataHolder`.
 */
import { ok, refused } from '../../../dev/backend/reply';
import { BaseError } from '../../httpbase/base_error';
import { PrefsStore } from '../../platform/prefs';
import { lastRequest, lastRequestText, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike, restartModuleState } from '../../testing/session_state';
import { clubListPageMo } from '../comm/model/page_mo';
import { UserService } from '../user/user_service';
import { ClubDataHolder } from './club_data_holder';
import { ClubService } from './club_service';

const { backend, scripted, toasts } = setUpServiceTestBed();
/**
 * Looked up at each call, so no test holds on to an instance across a restart of the module state.
 */
const svc = () => ClubService.INS;
/**
 * Reads the raw text past `ClubDataHolder`; the store must be open, or `opened!` fails here.
 */
const stored = (key: string) => PrefsStore.opened!.getString(key);

describe('ClubService against the development back end', () => {
  it('getClubDetail posts the circle id and reads the circle as this user sees it', async () => {
    const before = await svc().getClubDetail({ clubUuid: 'c1002' });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/club/detail',
      body: { clubUuid: 'c1002' },
    });
    expect(before).toMatchObject({
      clubUuid: 'c1002',
      clubName: '城市摄影',
      clubAvatar: `${backend().url}/static/club/c1002.png`,
      followStatus: 0,
      manager: false,
    });
    // The follow goes through another service, so the second read shows state kept by the back end
    // rather than a value changed locally.
    await UserService.INS.setFollow({ objectUuid: 'c1002' }, true);
    const after = await svc().getClubDetail({ clubUuid: 'c1002' });
    expect(after.followStatus).toBe(1);
    // Compared with the earlier read, so the test does not depend on the starting count.
    expect(after.followbyCount).toBe(before.followbyCount! + 1);
  });

  it('the circle list holds the followed circles; page 1 is stored', async () => {
    await UserService.INS.setFollow({ objectUuid: 'c1003' }, true);
    const page = await svc().getClubList(clubListPageMo(1, 1, 2));
    expect(lastRequest(backend()).path).toBe('/api/relation/club/list');
    // Comparing the text rather than the parsed body also pins the key order. The arguments (1, 1,
    // 2) land as findType 1, pageNum 1 and sceneType 2.
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ pageNum: 1, pageSize: 10, sceneType: 2, findType: 1 }),
    );
    expect(page.list?.map(c => c.clubName)).toContain('读书会');
    expect(page.list?.every(c => c.followStatus === 1)).toBe(true);
    // Holds while the followed circles fit on one page of 10.
    expect(page.total).toBe(page.list?.length);
    expect(JSON.parse(stored('clubListVO')).list).toContainEqual(
      expect.objectContaining({ clubUuid: 'c1003', followStatus: 1 }),
    );
  });

  it('recommendClub and selectClubList post their own bodies to the same path', async () => {
    const recommended = await svc().recommendClub({ pageNum: 1, pageSize: 10, sortType: 1 });
    expect(lastRequest(backend()).path).toBe('/api/relation/club/recommend');
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ pageNum: 1, pageSize: 10, sortType: 1 }),
    );
    expect(recommended.list?.map(r => r.clubVO?.clubName)).toEqual([
      '户外登山',
      '城市摄影',
      '读书会',
    ]);
    await svc().selectClubList(clubListPageMo(1, 1));
    expect(lastRequest(backend()).path).toBe('/api/relation/club/recommend');
    // Without a third argument the sceneType key is left out, not sent as null.
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ pageNum: 1, pageSize: 10, findType: 1 }),
    );
  });

  it('clubDynamic gives the labelled lines of a circle: its events, then its newest posts', async () => {
    const data = await svc().clubDynamic({ clubUuid: 'c1001' });
    expect(lastRequest(backend()).path).toBe('/api/moment/club/dynamic/info');
    // The order is part of the check: three events of type 10 come first, then the posts of types
    // 3 and 41.
    expect(data.dynamicInfoList?.map(l => [l.objectUuid, l.objectType, l.tagText])).toEqual([
      ['e5001', 10, '活动'],
      ['e5010', 10, '活动'],
      ['e5013', 10, '活动'],
      ['p3020', 3, '热帖'],
      ['v4101', 41, '最新'],
    ]);
  });

  it('binds hashtags to an own post, and the bound state reads back', async () => {
    const before = await svc().hashtagBindList({ objectUuid: 'p3004' });
    // Unlike the page request, this one writes its unset fields, here scene and visible, as
    // explicit nulls.
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({
        objectUuid: 'p3004',
        scene: null,
        visible: null,
      }),
    );
    expect(before.list?.map(t => [t.tagName, t.isBind])).toEqual([
      ['登山路线', false],
      ['装备', false],
      ['日出', false],
    ]);
    const reply = await svc().hashtagBind({ hashtagUuids: ['h7002'], objectUuid: 'p3004' });
    expect(lastRequest(backend()).path).toBe('/api/hashtag/bind');
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ hashtagUuids: ['h7002'], objectUuid: 'p3004' }),
    );
    expect(reply.isSuccess).toBe(true);
    const after = await svc().hashtagBindList({ objectUuid: 'p3004' });
    // Filtering on isBind shows that h7002 was bound and that the other two tags stayed unbound.
    expect(after.list?.filter(t => t.isBind).map(t => t.hashtagUuid)).toEqual(['h7002']);
  });

  it("the circle's tag row asks with scene 1 and visible true", async () => {
    const tags = await svc().clubHashtagList({ clubUuid: 'c1002', scene: 1, visible: true });
    expect(lastRequest(backend()).path).toBe('/api/hashtag/list');
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ clubUuid: 'c1002', scene: 1, visible: true }),
    );
    expect(tags.list?.map(t => `#${t.tagName}`)).toEqual(['#夜景', '#胶片']);
  });
});

describe('checks', () => {
  it.each([
    ['clubHashtagList', '/api/hashtag/list', () => svc().clubHashtagList({ clubUuid: 'c1' })],
    ['hashtagBindList', '/api/hashtag/bind/info', () => svc().hashtagBindList({ objectUuid: 'p' })],
  ])('%s without data fails with a type error, not a BaseError', async (_n, path, call) => {
    // Code 0 counts as success, so it is the missing data that makes the call fail.
    scripted.script(path, refused(0, ''));
    // Called once because one answer is scripted; both assertions examine the same promise.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(BaseError);
  });

  it('hashtagBind completes with the envelope whatever its data holds', async () => {
    scripted.script('/api/hashtag/bind', ok({ anything: [1, 2] }));
    const reply = await svc().hashtagBind({ objectUuid: 'p3004' });
    expect(reply.rawData).toEqual({ anything: [1, 2] });
  });

  it('getClubDetail of an unknown circle fails with the refusal', async () => {
    await expect(svc().getClubDetail({ clubUuid: 'c9' })).rejects.toEqual(
      baseErrorLike(20004, '圈子不存在'),
    );
  });

  it('a reward with a message is shown once as a toast', async () => {
    // Two rewards are sent, yet one toast is expected: the first message is shown and the second
    // is not.
    scripted.script(
      '/api/club/detail',
      rawEnvelope({
        errcode: '0',
        data: { clubUuid: 'c1' },
        reward: [{ msg: '关注圈子 +5 积分' }, { msg: '不显示' }],
      }),
    );
    await svc().getClubDetail({ clubUuid: 'c1' });
    expect(toasts.shown.map(t => t.text)).toEqual(['关注圈子 +5 积分']);
  });
});

describe('first-page caches', () => {
  const page1 = {
    total: 1,
    list: [{ objectUuid: 'c7', unreadFeed: 3, clubVO: { clubUuid: 'c7' } }],
  };

  it.each([
    [
      'clubSidebar',
      '/api/moment/club/side/bar',
      (pageNum: number) => svc().clubSidebar({ pageNum, pageSize: 10 }),
    ],
    [
      'clubFollowListVO',
      '/api/relation/club/recommend',
      (pageNum: number) => svc().recommendClub({ pageNum, pageSize: 10, sortType: 1 }),
    ],
    [
      'clubListVO',
      '/api/relation/club/list',
      (pageNum: number) => svc().getClubList(clubListPageMo(1, pageNum)),
    ],
  ])('"%s": only a passed page 1 is stored', async (key, path, load) => {
    // Rows of the circle list are circles themselves, while the other two lists wrap each circle
    // in a row with a `clubVO`.
    const list = key === 'clubListVO' ? [{ clubUuid: 'c7' }] : page1.list;
    scripted.script(path, ok({ total: 1, list }));
    await load(1);
    const first = stored(key);
    expect(JSON.parse(first).list).toHaveLength(1);

    // Answers are used up in this order, one for each load below: a good page 2, then for page 1
    // missing data, a refusal and a total sent as text.
    scripted.script(
      path,
      ok({ total: 2, list: [] }),
      refused(0, ''),
      refused(500, '服务器繁忙'),
      ok({ total: '1', list: [] }),
    );
    // Succeeds with an empty list, so storing it by mistake would change the text compared at the
    // end.
    await load(2);
    await expect(load(1)).rejects.toEqual(baseErrorLike(-10, ''));
    await expect(load(1)).rejects.toEqual(baseErrorLike(500, '服务器繁忙'));
    // The total '1' is a text where a number is expected, so reading fails after the reply itself
    // was accepted.
    await expect(load(1)).rejects.not.toBeInstanceOf(BaseError);
    // Exact text equality shows that none of the four loads rewrote the stored page.
    expect(stored(key)).toBe(first);
  });

  it('selectClubList never writes "clubFollowListVO"', async () => {
    await svc().selectClubList(clubListPageMo(1, 1));
    // `recommendClub` writes this key in the cases above, so the check relies on a store that
    // starts without it.
    expect(PrefsStore.opened!.has('clubFollowListVO')).toBe(false);
  });

  it('the sidebar page is read back after a restart', async () => {
    const page = await svc().clubSidebar({ pageNum: 1, pageSize: 10 });
    // Sorted first, so the order of the sidebar rows is left open.
    expect(page.list?.map(r => r.objectUuid).sort()).toEqual(['c1001', 'c1002', 'c1003']);
    expect(page.list?.[0].clubVO?.clubName).toBeDefined();
    await restartModuleState();
    expect(ClubDataHolder.clubSidebar).toEqual(page);
  });

  // The last text is valid JSON with a list, but its unreadFeed is a text; one bad field in a row
  // discards the whole page.
  test.each(['', '[1]', 'not json', '{"list": [{"unreadFeed": "2"}]}'])(
    'a stored sidebar text %j reads as no page',
    async text => {
      // Written straight to the store, since the `clubSidebar` setter takes a page and could not
      // produce these texts.
      await PrefsStore.opened!.setString('clubSidebar', text);
      expect(ClubDataHolder.clubSidebar).toBeNull();
    },
  );

  it('nothing is stored, and nothing read, before the store is open', async () => {
    // From here the store is not open, so the assignment below is dropped without throwing.
    PrefsStore.resetForTest();
    ClubDataHolder.clubSidebar = { list: [] };
    expect(ClubDataHolder.clubSidebar).toBeNull();
    await restartModuleState();
    // Still null after the restart, which shows that the earlier write was not held back and
    // stored later.
    expect(ClubDataHolder.clubSidebar).toBeNull();
  });
});
