import { allRoutes } from '../../../dev/backend/areas';
import { ok, refused } from '../../../dev/backend/reply';
import type { Handler, Routes } from '../../../dev/backend/routes';
import { HttpDataHolder } from '../../httpbase/http_data_holder';
import { PrefsStore } from '../../platform/prefs';
import { lastRequest, rawEnvelope, setUpLoopbackBackend } from '../../testing/loopback_backend';
import {
  deferred,
  freshModuleState,
  restartModuleState,
  userLogin,
  baseErrorLike,
} from '../../testing/session_state';
import { AuthDataHolder } from '../auth/auth_data_holder';
import { AuthService } from '../auth/auth_service';
import { ServiceManager } from '../service_manager';
import type { UserUpdateInfo } from './model/update_item';
import type { ZVUserInfo } from './model/zv_user_info';
import { IUserApi, userEndpoints } from './user_api';
import { UserDataHolder } from './user_data_holder';
import { UserService } from './user_service';

jest.mock('../managed_services', () => ({
  initialManagedServices: () => [
    require('../auth/auth_service').AuthService.INS,
    require('./user_service').UserService.INS,
  ],
}));

const prefs = () => PrefsStore.opened!;
const svc = () => UserService.INS;

function collect<T>(subject: { subscribe(next: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe(v => seen.push(v));
  return seen;
}

/** Waits until the refresh started by `start` has fully handled its answer. */
async function settled(method: 'getMyUserInfo' | 'getMineDetail', start: () => void) {
  const call = jest.spyOn(svc(), method);
  start();
  await (call.mock.results[0].value as Promise<unknown>).catch(() => undefined);
  await Promise.resolve();
}

describe('UserService with controlled replies', () => {
  // each path answers what the test put under it
  let answers: Record<string, Handler> = {};
  const routes: Routes = Object.fromEntries(
    Object.values(userEndpoints).map(ep => [
      ep.path,
      (body: unknown, ctx: Parameters<Handler>[1]) =>
        answers[ep.path] ? answers[ep.path](body, ctx) : refused(404, 'no answer'),
    ]),
  );
  const backend = setUpLoopbackBackend(routes);
  const paths = () => backend().requests.map(r => r.path);

  beforeEach(async () => {
    await freshModuleState();
    answers = {};
  });
  afterEach(() => jest.restoreAllMocks());

  describe('own simple profile', () => {
    it('stores the profile and its encryptUserUuid, then publishes it to present listeners only', async () => {
      answers['/api/user/info/my/simple'] = () => ({
        userUuid: 'u1001',
        userNickname: '小林',
        encryptUserUuid: 'e-u1001',
        userStatus: 1,
      });
      const seen = collect(svc().selfUserSubject);
      await settled('getMyUserInfo', () => svc().refreshSelfUser());

      expect(seen.map(u => u.userNickname)).toEqual(['小林']);
      expect(JSON.parse(prefs().getString('self_user')).userNickname).toBe('小林');
      expect(prefs().getString('encryptUserUuid')).toBe('e-u1001');
      expect(AuthDataHolder.selfUser?.userUuid).toBe('u1001');
      expect(collect(svc().selfUserSubject)).toEqual([]);
    });

    it('stores the empty text for a profile without encryptUserUuid', async () => {
      await prefs().setString('encryptUserUuid', 'e-old');
      answers['/api/user/info/my/simple'] = () => ({ userUuid: 'u1001' });
      await settled('getMyUserInfo', () => svc().refreshSelfUser());
      expect(prefs().getString('encryptUserUuid')).toBe('');
    });

    test.each<[string, Handler]>([
      ['refused', () => refused(40001, '登录已过期')],
      ['without data', () => null],
      ['unreadable', () => ({ userUuid: 1001 })],
    ])('a refresh %s changes nothing, publishes nothing and does not fail', async (_c, answer) => {
      AuthDataHolder.selfUser = { userUuid: 'u1001', userNickname: '旧名字' };
      await prefs().setString('encryptUserUuid', 'e-u1001');
      answers['/api/user/info/my/simple'] = answer;
      const seen = collect(svc().selfUserSubject);

      await settled('getMyUserInfo', () => expect(svc().refreshSelfUser()).toBeUndefined());

      expect(paths()).toEqual(['/api/user/info/my/simple']);
      expect(seen).toEqual([]);
      expect(AuthDataHolder.selfUser?.userNickname).toBe('旧名字');
      expect(prefs().getString('encryptUserUuid')).toBe('e-u1001');
    });
  });

  it('keeps and publishes the own detailed profile, which starts as the stored profile', async () => {
    AuthDataHolder.selfUser = { userUuid: 'u1001', userNickname: '小林' };
    expect(UserDataHolder.mineDetailInfo?.userNickname).toBe('小林');
    answers['/api/user/info/mine'] = () => ({
      userUuid: 'u1001',
      userNickname: '小林',
      pointAccountInfo: { balance: 120.5 },
    });
    const seen = collect(svc().mineDetailSubject);
    await settled('getMineDetail', () => svc().refreshMineDetailInfo());

    expect(seen).toHaveLength(1);
    expect(UserDataHolder.mineDetailInfo?.pointAccountInfo?.balance).toBe(120.5);
    // memory only
    expect(prefs().getString('self_user')).not.toContain('pointAccountInfo');
  });

  describe('follow and unfollow', () => {
    const follow = (answer: Handler) => {
      answers['/api/follow/follow'] = answer;
      return svc().follow({ objectUuid: 'u2001' });
    };
    const unFollow = (answer: Handler) => {
      answers['/api/follow/unfollow'] = answer;
      return svc().unFollow({ objectUuid: 'u2001' });
    };
    const notFollowing = { followStatus: 0, objectUuid: 'u2001', userUuid: 'u2001' };

    test.each<[string, () => Promise<unknown>, unknown, UserUpdateInfo[]]>([
      [
        'a follow: the reply state',
        () => follow(() => ({ followStatus: 2, objectUuid: 'u2001', userUuid: 'u1001' })),
        { followStatus: 2, objectUuid: 'u2001', userUuid: 'u1001' },
        [
          {
            item: {
              key: 'u2001',
              data: { followStatus: 2, objectUuid: 'u2001', userUuid: 'u1001' },
            },
          },
        ],
      ],
      [
        'an unfollow: state 0 whatever the reply carried',
        () => unFollow(() => ({ followStatus: 1, objectUuid: 'other', userUuid: 'u1001' })),
        notFollowing,
        [{ item: { key: 'u2001', data: notFollowing } }],
      ],
      [
        'an unfollow without data',
        () => unFollow(() => null),
        notFollowing,
        [{ item: { key: 'u2001', data: notFollowing } }],
      ],
    ])('completes and publishes %s', async (_c, run, result, events) => {
      const seen = collect(svc().followUpdateSubject);
      expect(await run()).toEqual(result);
      expect(seen).toEqual(events);
      expect(lastRequest(backend()).body).toEqual({ objectUuid: 'u2001' });
    });

    test.each<[string, () => Promise<unknown>, unknown]>([
      ['a follow without data', () => follow(() => null), baseErrorLike(-10, '')],
      [
        'a refused follow',
        () => follow(() => refused(10010, '不能关注自己')),
        baseErrorLike(10010, '不能关注自己'),
      ],
      [
        'a refused unfollow',
        () => unFollow(() => refused(41001, '请先登录')),
        baseErrorLike(41001, '请先登录'),
      ],
    ])('fails and publishes nothing for %s', async (_c, run, error) => {
      const seen = collect(svc().followUpdateSubject);
      await expect(run()).rejects.toEqual(error);
      expect(seen).toEqual([]);
    });

    it('setFollow(false) never posts the follow path', async () => {
      answers['/api/follow/unfollow'] = () => null;
      await svc().setFollow({ objectUuid: 'u2001' }, false);
      answers['/api/follow/follow'] = () => ({ followStatus: 1 });
      await svc().setFollow({ objectUuid: 'u2001' }, true);
      expect(paths()).toEqual(['/api/follow/unfollow', '/api/follow/follow']);
    });
  });

  describe('first page of recommended people', () => {
    const page1 = { list: [{ userUuid: 'u2001', followStatus: 0, mutualFriendsFollowNum: 1 }] };
    const recommend = (pageNum: number, answer: Handler) => {
      answers['/api/relation/user/recommend'] = answer;
      return svc().userRecommend({ pageNum, pageSize: 10, sortType: 1 });
    };

    it('is stored after a passed page 1 and read back after a restart', async () => {
      await recommend(1, () => page1);
      expect(lastRequest(backend()).body).toEqual({ pageNum: 1, pageSize: 10, sortType: 1 });
      await restartModuleState();
      expect(UserDataHolder.userRecommendListData).toEqual(page1);
    });

    test.each<[string, number, Handler]>([
      ['page 2', 2, () => ({ list: [{ userUuid: 'u2009' }] })],
      ['a refused page 1', 1, () => refused(500, '服务器繁忙')],
      ['a page 1 without data', 1, () => null],
      ['an unreadable page 1', 1, () => ({ list: [{ userUuid: 9 }] })],
    ])('is left alone by %s', async (_c, pageNum, answer) => {
      await recommend(1, () => page1);
      await recommend(pageNum, answer).catch(() => undefined);
      await restartModuleState();
      expect(UserDataHolder.userRecommendListData).toEqual(page1);
    });

    test.each(['', '{"list": [{"userUuid": 5}]}', 'not json'])(
      'reads as nothing when the stored text is %j',
      async text => {
        await prefs().setString('userRecommendListData', text);
        expect(UserDataHolder.userRecommendListData).toBeNull();
      },
    );
  });

  test.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'relationUserInfo',
      () => svc().relationUserInfo({ userUuid: 'u2' }),
      '/api/relation/user/info',
      undefined,
    ],
    ['rightsConfig', () => svc().rightsConfig(), '/api/rights/config', undefined],
  ])('%s completes with nothing for a reply without data', async (_c, run, path, result) => {
    answers[path] = () => null;
    await expect(run()).resolves.toBe(result);
  });

  it('appInfo fails with -10 for a reply without data', async () => {
    answers['/api/app/v1/info'] = () => null;
    await expect(svc().appInfo()).rejects.toEqual(baseErrorLike(-10, ''));
  });

  it('setUserRelation posts unblock for true and block for false', async () => {
    answers['/api/relation/user/block'] = () => null;
    answers['/api/relation/user/unblock'] = () => null;
    await svc().setUserRelation({ userUuid: 'u2' }, true);
    await svc().setUserRelation({ userUuid: 'u2' }, false);
    expect(paths()).toEqual(['/api/relation/user/unblock', '/api/relation/user/block']);
  });

  it('appAdList hands back the checked reply: no banners for a reply without data', async () => {
    answers['/api/ad/list'] = () => rawEnvelope({ errcode: '0', data: null });
    const reply = await svc().appAdList({ code: 'recommendBanner' });
    expect(reply.entity).toBeNull();
    expect(lastRequest(backend()).body).toEqual({ code: 'recommendBanner' });
    answers['/api/ad/list'] = () => ok([]);
    expect((await svc().appAdList({ code: 'recommendBanner' })).entity).toEqual([]);
  });
});

describe('UserService profile refresh across session changes', () => {
  beforeEach(async () => {
    await freshModuleState();
    AuthDataHolder.authInfo = userLogin;
  });
  afterEach(() => jest.restoreAllMocks());

  const other: ZVUserInfo = { userUuid: 'u1002', userNickname: '阿青', userStatus: 1 };

  test.each<[string, () => void, ZVUserInfo | null]>([
    ['a logout', () => AuthService.INS.doLogout(), null],
    [
      'a login of another user',
      () => AuthService.INS.doLogin({ token: 't2', imToken: 'i2', userVO: other }),
      other,
    ],
  ])('an own profile answered after %s writes nothing', async (_c, change, stays) => {
    const answer = deferred<ZVUserInfo>();
    const call = jest.spyOn(IUserApi, 'getMyUserInfo').mockReturnValueOnce(answer.promise);
    call.mockReturnValue(new Promise(() => {}));
    const seen = collect(svc().selfUserSubject);

    svc().refreshSelfUser();
    change();
    answer.resolve({ userUuid: 'u1001', userNickname: '小林', encryptUserUuid: 'e-u1001' });
    await answer.promise;
    await Promise.resolve();

    expect(seen).toEqual([]);
    expect(AuthDataHolder.selfUser).toEqual(stays);
    expect(prefs().getString('encryptUserUuid')).toBe('');
  });

  it('a detailed profile answered after a logout is neither kept nor published', async () => {
    const answer = deferred<ZVUserInfo>();
    jest.spyOn(IUserApi, 'getMineDetail').mockReturnValue(answer.promise);
    const seen = collect(svc().mineDetailSubject);

    svc().refreshMineDetailInfo();
    AuthService.INS.doLogout();
    answer.resolve({ userUuid: 'u1001', userNickname: '小林' });
    await answer.promise;
    await Promise.resolve();

    expect(seen).toEqual([]);
    expect(UserDataHolder.mineDetailInfo).toBeNull();
  });

  test.each<[string, () => void, number]>([
    ['the data fan-out', () => ServiceManager.onLoadData(), 1],
    ['going to the background', () => ServiceManager.onAppGoToBackground(), 1],
    ['coming to the foreground', () => ServiceManager.onAppGoToForeground(), 0],
    ['a logout', () => ServiceManager.onLogout(), 0],
  ])('%s refreshes the own profile %d time(s)', (_c, moment, times) => {
    const call = jest.spyOn(IUserApi, 'getMyUserInfo').mockReturnValue(new Promise(() => {}));
    moment();
    expect(call).toHaveBeenCalledTimes(times);
  });
});

describe('UserService against the development back end', () => {
  const backend = setUpLoopbackBackend(allRoutes);

  beforeEach(async () => {
    await freshModuleState();
    HttpDataHolder.zvToken = 'dev-token-u1001';
  });

  it('reads a profile as the typed record and keeps a follow on the server', async () => {
    const user = await svc().getUserInfo({ userUuid: 'u2001' });
    expect([lastRequest(backend()).path, lastRequest(backend()).body]).toEqual([
      '/api/user/info',
      { userUuid: 'u2001' },
    ]);
    expect(user).toMatchObject({ userNickname: '山月', followStatus: 0, userLevel: 6 });
    expect(user.userAvatar).toBe(`${backend().url}/static/avatar/u2001.png`);
    expect(user.ownMedalVOs?.[0].medalName).toBe('坚持达人');

    const seen = collect(svc().followUpdateSubject);
    const status = await svc().follow({ objectUuid: 'u2001' });
    expect(lastRequest(backend()).body).toEqual({ objectUuid: 'u2001' });
    // u2001 already follows u1001
    expect(status).toMatchObject({ followStatus: 2, objectUuid: 'u2001' });
    expect(seen.map(e => e.item.data?.followStatus)).toEqual([2]);
    expect((await svc().getUserInfo({ userUuid: 'u2001' })).followStatus).toBe(2);

    await svc().unFollow({ objectUuid: 'u2001' });
    expect((await svc().getUserInfo({ userUuid: 'u2001' })).followStatus).toBe(0);
  });
});
