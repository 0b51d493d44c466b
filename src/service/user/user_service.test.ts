/*
 * Exercises UserService from the call down to the posted request, and checks four outcomes: what
 * the call returns, what its subjects publish, what the store holds and which paths were asked.
 * The first suite answers every endpoint from a table that the test fills, the second holds API
 * promises open across a logout or login, and the last two run on the fixtures of the development
 * back end. Module state is rebuilt before each test, so spies, subscriptions and scripted answers
 * have to be set up inside the test, ahead of the call they observe.
 */
import { firstValueFrom } from 'rxjs';
import { allRoutes } from '../../../dev/backend/areas';
import { ok, refused, type Reply } from '../../../dev/backend/reply';
import type { Handler, Routes } from '../../../dev/backend/routes';
import { BaseError } from '../../httpbase/base_error';
import { BaseResponse } from '../../httpbase/base_response';
import { HttpDataHolder } from '../../httpbase/http_data_holder';
import { PrefsStore } from '../../platform/prefs';
import {
  lastRequest,
  lastRequestText,
  rawEnvelope,
  setUpLoopbackBackend,
} from '../../testing/loopback_backend';
import { loginAsTestAccount, scriptedRoutes } from '../../testing/scripted_routes';
import {
  deferred,
  freshModuleState,
  restartModuleState,
  userLogin,
  baseErrorLike,
} from '../../testing/session_state';
import { AuthDataHolder } from '../auth/auth_data_holder';
import { AuthService } from '../auth/auth_service';
import { pageMo } from '../comm/model/page_mo';
import { CommentService } from '../comment/comment_service';
import { MessageEventService } from '../message/message_event_service';
import { messageStatusReader, type MessageListModel } from '../message/model/notice_models';
import { ServiceManager } from '../service_manager';
import type { UserUpdateInfo } from './model/update_item';
import type { ZVUserInfo } from './model/zv_user_info';
import { HiddenCommentSerivce } from './hidden_comment_serivce';
import { SendCommentService } from './send_comment_service';
import { IUserApi, userEndpoints } from './user_api';
import { UserDataHolder } from './user_data_holder';
import { UserService } from './user_service';

/** The services a session change reaches here: the others would call the back end. */
const sessionServices = () => [AuthService.INS, UserService.INS];

/**
 * Looked up at each use, so a test gets whichever store is open at that moment. The assertion
 * hides the null case: using it before a store has been opened fails on the first member access.
 */
const prefs = () => PrefsStore.opened!;
const svc = () => UserService.INS;

/**
 * Returns the live array, which goes on filling after the return, so subscribe before the action
 * and compare afterwards. A subject that replays its last value would put it in the array at once,
 * which is what makes an empty result after a publication meaningful.
 */
function collect<T>(subject: { subscribe(next: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe(v => seen.push(v));
  return seen;
}

/** Waits until the refresh started by `start` has fully handled its answer. */
async function settled(method: 'getMyUserInfo' | 'getMineDetail', start: () => void) {
  // The spy still runs the real method and merely records what it returned. That is the way to get
  // at the promise, because the public refresh methods hand nothing back to wait for.
  const call = jest.spyOn(svc(), method);
  start();
  // Index 0 is right only if the method was not spied on earlier in the same test. If `start`
  // never reaches the method, this line throws instead of letting the test pass. A rejection is
  // swallowed, since refused and unreadable answers are cases under test.
  await (call.mock.results[0].value as Promise<unknown>).catch(() => undefined);
  // One more microtask turn lets a reaction chained behind that promise run before the assertions;
  // without it, "nothing was published" could be checked too early.
  await Promise.resolve();
}

describe('UserService with controlled replies', () => {
  // each path answers what the test put under it
  let answers: Record<string, Handler> = {};
  // Registers one handler for each endpoint path and looks up `answers` when the request arrives,
  // not here. A test can therefore set its answer after the back end is running, and the fresh
  // object from beforeEach is picked up too. A path without an answer is refused with 404, so an
  // unexpected request ends as a failure rather than hanging.
  const routes: Routes = Object.fromEntries(
    Object.values(userEndpoints).map(ep => [
      ep.path,
      (body: unknown, ctx: Parameters<Handler>[1]) =>
        answers[ep.path] ? answers[ep.path](body, ctx) : refused(404, 'no answer'),
    ]),
  );
  // The call returns a getter, not the back end itself, so tests call `backend()` at the time they
  // need its url or its request log.
  const backend = setUpLoopbackBackend(routes);
  const paths = () => backend().requests.map(r => r.path);

  // Answers are emptied as well as the module state: a leftover one would let a request succeed
  // that the next test did not provide for.
  beforeEach(async () => {
    await freshModuleState(sessionServices);
    answers = {};
  });
  // Undoes the spies on the service and the API object. Without it a later `settled` could find an
  // older call at results[0] and wait for the wrong promise.
  afterEach(() => jest.restoreAllMocks());

  describe('own simple profile', () => {
    it('stores the profile and its encryptUserUuid, then publishes it to present listeners only', async () => {
      answers['/api/user/info/my/simple'] = () => ({
        userUuid: 'u1001',
        userNickname: '小林',
        encryptUserUuid: 'e-u1001',
        userStatus: 1,
      });
      // Subscribed before the refresh, because the last assertion of this test shows that a
      // listener arriving later receives nothing.
      const seen = collect(svc().selfUserSubject);
      await settled('getMyUserInfo', () => svc().refreshSelfUser());

      expect(seen.map(u => u.userNickname)).toEqual(['小林']);
      expect(JSON.parse(prefs().getString('self_user')).userNickname).toBe('小林');
      expect(prefs().getString('encryptUserUuid')).toBe('e-u1001');
      expect(AuthDataHolder.selfUser?.userUuid).toBe('u1001');
      // This subscription comes after the publication and stays empty, so the subject does not
      // replay. A late listener has to read the current profile from AuthDataHolder.
      expect(collect(svc().selfUserSubject)).toEqual([]);
    });

    it('stores the empty text for a profile without encryptUserUuid', async () => {
      // Seeds an older id so that the check can tell "overwritten" from "never set". If the
      // refresh skipped a missing id, 'e-old' would remain beside a profile it does not belong to.
      await prefs().setString('encryptUserUuid', 'e-old');
      answers['/api/user/info/my/simple'] = () => ({ userUuid: 'u1001' });
      await settled('getMyUserInfo', () => svc().refreshSelfUser());
      expect(prefs().getString('encryptUserUuid')).toBe('');
    });

    // Three ways to get no usable profile: a refusal, a success with null data, and a userUuid
    // sent as the number 1001 where text is expected. In each case the previous name and id must
    // survive, so nothing may be written before the answer has been read in full.
    test.each<[string, Handler]>([
      ['refused', () => refused(40001, '登录已过期')],
      ['without data', () => null],
      ['unreadable', () => ({ userUuid: 1001 })],
    ])('a refresh %s changes nothing, publishes nothing and does not fail', async (_c, answer) => {
      AuthDataHolder.selfUser = { userUuid: 'u1001', userNickname: '旧名字' };
      await prefs().setString('encryptUserUuid', 'e-u1001');
      answers['/api/user/info/my/simple'] = answer;
      const seen = collect(svc().selfUserSubject);

      // The refresh returns undefined even when its request fails, so a caller can neither await
      // it nor catch its error. The failure has to be handled inside the service.
      await settled('getMyUserInfo', () => expect(svc().refreshSelfUser()).toBeUndefined());

      // The exact list also shows that a failed refresh is not retried.
      expect(paths()).toEqual(['/api/user/info/my/simple']);
      expect(seen).toEqual([]);
      expect(AuthDataHolder.selfUser?.userNickname).toBe('旧名字');
      expect(prefs().getString('encryptUserUuid')).toBe('e-u1001');
    });
  });

  it('keeps and publishes the own detailed profile, which starts as the stored profile', async () => {
    AuthDataHolder.selfUser = { userUuid: 'u1001', userNickname: '小林' };
    // Nothing detailed has been loaded yet, so the holder's getter falls back to the stored own
    // profile. This read also keeps that profile in memory, which the refresh below must then
    // replace.
    expect(UserDataHolder.mineDetailInfo?.userNickname).toBe('小林');
    answers['/api/user/info/mine'] = () => ({
      userUuid: 'u1001',
      userNickname: '小林',
      pointAccountInfo: { balance: 120.5 },
    });
    const seen = collect(svc().mineDetailSubject);
    await settled('getMineDetail', () => svc().refreshMineDetailInfo());

    expect(seen).toHaveLength(1);
    // The balance is found in UserDataHolder, while the stored self_user text must stay without
    // pointAccountInfo. Writing the detailed profile through to the store would break the second
    // check.
    expect(UserDataHolder.mineDetailInfo?.pointAccountInfo?.balance).toBe(120.5);
    // memory only
    expect(prefs().getString('self_user')).not.toContain('pointAccountInfo');
  });

  describe('follow and unfollow', () => {
    // Installs the answer and starts the call in one step. The table rows wrap this in a further
    // arrow function, so it runs inside the test, after beforeEach has replaced `answers`.
    const follow = (answer: Handler) => {
      answers['/api/follow/follow'] = answer;
      return svc().follow({ objectUuid: 'u2001' });
    };
    const unFollow = (answer: Handler) => {
      answers['/api/follow/unfollow'] = answer;
      return svc().unFollow({ objectUuid: 'u2001' });
    };
    // What an unfollow yields is built from the request, not from the reply: both ids are the
    // requested 'u2001', even when the reply says objectUuid 'other', userUuid 'u1001' and state
    // 1.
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
      // One event for one call, keyed by the user who was followed or unfollowed, with the same
      // data that the caller receives. Listeners can thus update a row by key without another
      // request.
      expect(seen).toEqual(events);
      expect(lastRequest(backend()).body).toEqual({ objectUuid: 'u2001' });
    });

    // A follow takes its state from the reply, so a success without data fails with -10. An
    // unfollow has no such row here, because its result does not depend on the data and it
    // completes.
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

    // The flag picks the path: false posts unfollow, true posts follow. When the first call runs,
    // follow has no answer yet, so taking the wrong path would end in a 404 refusal.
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
    // The sort type is fixed at 1, so the cases differ only by page number and answer.
    const recommend = (pageNum: number, answer: Handler) => {
      answers['/api/relation/user/recommend'] = answer;
      return svc().userRecommend({ pageNum, pageSize: 10, sortType: 1 });
    };

    it('is stored after a passed page 1 and read back after a restart', async () => {
      await recommend(1, () => page1);
      // Compares the raw text, which pins the order of the keys as well as their values.
      expect(lastRequestText(backend())).toBe(
        JSON.stringify({ pageNum: 1, pageSize: 10, sortType: 1 }),
      );
      // After the restart the page has to come from the stored text, so a copy kept only in memory
      // would not satisfy the next line.
      await restartModuleState();
      expect(UserDataHolder.userRecommendListData).toEqual(page1);
    });

    // The test stores page1 first and then runs each case over it. Page 2 is a valid answer that
    // must not replace the first page; the other three are page 1 requests with nothing usable to
    // store.
    test.each<[string, number, Handler]>([
      ['page 2', 2, () => ({ list: [{ userUuid: 'u2009' }] })],
      ['a refused page 1', 1, () => refused(500, '服务器繁忙')],
      ['a page 1 without data', 1, () => null],
      ['an unreadable page 1', 1, () => ({ list: [{ userUuid: 9 }] })],
    ])('is left alone by %s', async (_c, pageNum, answer) => {
      await recommend(1, () => page1);
      // The page 2 case succeeds and the others reject. Swallowing the rejection lets one body
      // serve both, since the stored page is what matters here.
      await recommend(pageNum, answer).catch(() => undefined);
      await restartModuleState();
      expect(UserDataHolder.userRecommendListData).toEqual(page1);
    });

    // Text that is not JSON and JSON with a wrongly typed field both read as null rather than
    // throwing, so a getter call cannot fail on an old or damaged entry. In the second text the
    // number 5 sits where a userUuid text belongs.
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
    // toBe tells undefined from null: a reply without data arrives at the caller as undefined, not
    // as the null that was sent.
    await expect(run()).resolves.toBe(result);
  });

  // Unlike the two calls above, this one requires data, so the same empty success turns into an
  // error with code -10 and an empty message.
  it('appInfo fails with -10 for a reply without data', async () => {
    answers['/api/app/v1/info'] = () => null;
    await expect(svc().appInfo()).rejects.toEqual(baseErrorLike(-10, ''));
  });

  // The direction is easy to get backwards: true lifts a block and false sets one. Both paths are
  // answered, so a swapped flag shows up in the order of the paths and not as a failed call.
  it('setUserRelation posts unblock for true and block for false', async () => {
    answers['/api/relation/user/block'] = () => null;
    answers['/api/relation/user/unblock'] = () => null;
    await svc().setUserRelation({ userUuid: 'u2' }, true);
    await svc().setUserRelation({ userUuid: 'u2' }, false);
    expect(paths()).toEqual(['/api/relation/user/unblock', '/api/relation/user/block']);
  });

  it('appAdList hands back the checked reply: no banners for a reply without data', async () => {
    // The envelope is written out in full here, with errcode as the text '0', and still counts as
    // a success. The caller gets the whole reply, so it can tell a null entity from the empty list
    // checked below.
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
    await freshModuleState(sessionServices);
    // Each test starts logged in, so that the logout or login it performs really ends a session
    // while a request is under way.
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
    // Keeps the reply open so that the session can change between the request and its answer.
    const answer = deferred<ZVUserInfo>();
    const call = jest.spyOn(IUserApi, 'getMyUserInfo').mockReturnValueOnce(answer.promise);
    // Any further profile request, such as one a login may start, gets a promise that never
    // settles. Whatever is stored or published below can then come only from the first, late
    // answer.
    call.mockReturnValue(new Promise(() => {}));
    const seen = collect(svc().selfUserSubject);

    svc().refreshSelfUser();
    // The order is the point: request, session change, answer. Resolving before the change would
    // test an ordinary refresh.
    change();
    answer.resolve({ userUuid: 'u1001', userNickname: '小林', encryptUserUuid: 'e-u1001' });
    // These two waits give the service's own reactions time to run. The assertions are mostly
    // about absence, and checked right after resolve they would pass whatever the service did.
    await answer.promise;
    await Promise.resolve();

    expect(seen).toEqual([]);
    // After a logout there is no profile, and after the other login it is still u1002. The late
    // u1001 profile must not replace either, nor may its 'e-u1001' reach the store.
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
    // The getter falls back to the stored own profile when it holds none, so null here shows two
    // things: the late answer was not kept, and the logout cleared selfUser.
    expect(UserDataHolder.mineDetailInfo).toBeNull();
  });

  test.each<[string, () => void, number]>([
    ['the data fan-out', () => ServiceManager.onLoadData(), 1],
    ['going to the background', () => ServiceManager.onAppGoToBackground(), 1],
    ['coming to the foreground', () => ServiceManager.onAppGoToForeground(), 0],
    ['a logout', () => ServiceManager.onLogout(), 0],
  ])('%s refreshes the own profile %d time(s)', (_c, moment, times) => {
    // The pending promise keeps the answer out of the test: only the number of requests counts,
    // and no profile is written after the test has ended.
    const call = jest.spyOn(IUserApi, 'getMyUserInfo').mockReturnValue(new Promise(() => {}));
    moment();
    expect(call).toHaveBeenCalledTimes(times);
  });
});

describe('UserService against the development back end', () => {
  const backend = setUpLoopbackBackend(allRoutes);

  beforeEach(async () => {
    await freshModuleState(sessionServices);
    // Sets just the token, without a login through AuthService, which is enough for the back end
    // to answer as u1001.
    HttpDataHolder.zvToken = 'dev-token-u1001';
  });

  it('reads a profile as the typed record and keeps a follow on the server', async () => {
    const user = await svc().getUserInfo({ userUuid: 'u2001' });
    expect([lastRequest(backend()).path, lastRequest(backend()).body]).toEqual([
      '/api/user/info',
      { userUuid: 'u2001' },
    ]);
    expect(user).toMatchObject({ userNickname: '山月', followStatus: 0, userLevel: 6 });
    // The expected address is built from the running back end's url, because images come back as
    // absolute addresses on that host.
    expect(user.userAvatar).toBe(`${backend().url}/static/avatar/u2001.png`);
    expect(user.ownMedalVOs?.[0].medalName).toBe('坚持达人');

    const seen = collect(svc().followUpdateSubject);
    const status = await svc().follow({ objectUuid: 'u2001' });
    expect(lastRequest(backend()).body).toEqual({ objectUuid: 'u2001' });
    // u2001 already follows u1001
    expect(status).toMatchObject({ followStatus: 2, objectUuid: 'u2001' });
    expect(seen.map(e => e.item.data?.followStatus)).toEqual([2]);
    // Read again from the server, so the state must have been kept there and not just echoed in
    // the reply. The sequence is 0 before, 2 after the follow, since the other side already
    // follows, and 0 after the unfollow.
    expect((await svc().getUserInfo({ userUuid: 'u2001' })).followStatus).toBe(2);

    await svc().unFollow({ objectUuid: 'u2001' });
    expect((await svc().getUserInfo({ userUuid: 'u2001' })).followStatus).toBe(0);
  });
});

describe('UserService notices, bookmarks, user lists and comments against the development back end', () => {
  // Wraps the fixture routes so that a test can override the reply of a single path while the
  // others go on answering normally.
  const scripted = scriptedRoutes(allRoutes);
  const backend = setUpLoopbackBackend(scripted.routes);
  const requests = () => backend().requests.map(r => [r.path, r.body]);
  const unread = () => MessageEventService.INS.unReadCountSubject;

  beforeEach(async () => {
    await freshModuleState(sessionServices);
    MessageEventService.resetForTest();
    loginAsTestAccount();
    // A script left from an earlier test would answer in place of the fixtures, so scripts are
    // dropped before each test.
    scripted.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  // Sorted, so the checks depend on who is in a list and not on the server's order. A missing list
  // gives undefined and fails the comparison.
  const ids = (list: { userUuid?: string }[] | undefined) => list?.map(r => r.userUuid).sort();

  // Read-only operations on the fixtures: the request as posted and the typed result.
  test.each<[string, () => Promise<unknown>, string, unknown, (result: never) => void]>([
    [
      'messageList',
      () =>
        svc().messageList({
          pageNum: 1,
          pageSize: 10,
          viewList: true,
          scene: 1,
          messageTypes: [1, 3, 5, 6, 7, 9],
        }),
      '/api/message/my/list',
      { viewList: true, messageTypes: [1, 3, 5, 6, 7, 9], scene: 1, pageNum: 1, pageSize: 10 },
      (page: Awaited<ReturnType<UserService['messageList']>>) => {
        // `every` also holds for an empty page; the lookup of a type 5 notice below is what proves
        // that the page has rows.
        expect(page.list?.every(n => n.messageType !== 2)).toBe(true);
        const comment = page.list?.find(n => n.messageType === 5);
        expect(comment?.commentsVO?.commentContent).toBe('睡袋选的什么温标？山上晚上挺冷的。');
        expect(comment?.senderUserVO?.userNickname).toBe('山月');
      },
    ],
    [
      'messageStatus',
      () => svc().messageStatus({ messageTypes: [3, 5] }),
      '/api/message/my/status',
      { messageTypes: [3, 5] },
      (reply: Awaited<ReturnType<UserService['messageStatus']>>) =>
        expect(reply.entity).toEqual([
          { messageType: 3, count: 1 },
          { messageType: 5, count: 1 },
        ]),
    ],
    [
      'userViewList',
      () => svc().userViewList(pageMo(1)),
      '/api/view/my/list',
      { pageNum: 1, pageSize: 10 },
      (page: Awaited<ReturnType<UserService['userViewList']>>) => {
        const event = page.list?.find(v => v.objectType === 10);
        expect(event?.objectTitle).toBe('山顶日出直播：一起等天亮');
        expect(event?.objectImageList?.[0]).toBe(`${backend().url}/static/event/e5001.png`);
        // a post without pictures still has its (empty) image list
        expect(page.list?.find(v => v.objectUuid === 'p3003')?.objectImageList).toEqual([]);
      },
    ],
    [
      'myFollowList, 8 a page whatever the caller asks',
      () => svc().myFollowList({ pageNum: 1, pageSize: 20, objectType: 1, userUuid: 'u1001' }),
      '/api/follow/list',
      { pageSize: 8, pageNum: 1, objectType: 1, userUuid: 'u1001' },
      (page: Awaited<ReturnType<UserService['myFollowList']>>) => {
        // u1001 follows u2002 and u2003 and, as the fans case shows, is followed by u2001 and
        // u2003. The overlap is u2003, which is why the mutual list with followStatus 2 holds that
        // one row.
        expect(ids(page.list)).toEqual(['u2002', 'u2003']);
        expect(page.list?.find(r => r.userUuid === 'u2003')?.userVO?.userNickname).toBe('半夏');
      },
    ],
    [
      'myFollowList of the mutual follows',
      () => svc().myFollowList({ pageNum: 1, followStatus: 2, objectType: 1, userUuid: 'u1001' }),
      '/api/follow/list',
      { pageSize: 8, pageNum: 1, followStatus: 2, objectType: 1, userUuid: 'u1001' },
      (page: Awaited<ReturnType<UserService['myFollowList']>>) =>
        expect(page.list?.map(r => [r.userUuid, r.followStatus])).toEqual([['u2003', 2]]),
    ],
    [
      'myFansList',
      () => svc().myFansList({ pageNum: 1, objectType: 1, userUuid: 'u1001' }),
      '/api/follow/my/fans/list',
      { pageSize: 8, pageNum: 1, objectType: 1, userUuid: 'u1001' },
      (page: Awaited<ReturnType<UserService['myFansList']>>) =>
        expect(ids(page.list)).toEqual(['u2001', 'u2003']),
    ],
    [
      'eventBookList',
      () => svc().eventBookList({ pageNum: 1, eventUuid: 'e5001' }),
      '/api/event/book/list',
      { pageSize: 8, pageNum: 1, eventUuid: 'e5001' },
      (page: Awaited<ReturnType<UserService['eventBookList']>>) =>
        expect(ids(page.list)).toEqual(['u1001', 'u2001', 'u2002', 'u2003']),
    ],
    [
      'commentList, with the replies under each comment',
      () => svc().commentList({ pageNum: 1, pageSize: 10, objectUuid: 'p3001' }),
      '/api/comment/list',
      { pageNum: 1, pageSize: 10, objectUuid: 'p3001', commentUuid: null },
      (page: Awaited<ReturnType<UserService['commentList']>>) => {
        // The request for this page posts commentUuid as null although the caller left it out. The
        // reply expected under cm9202 is the one that the reply list returns as cm9203.
        const c = page.list?.find(x => x.commentUuid === 'cm9202');
        expect(c?.userVO?.userNickname).toBe('木子李');
        expect(c?.commentsVOList?.map(r => r.commentContent)).toEqual(['习惯了就不觉得早啦']);
      },
    ],
    [
      'getReplayCommentList',
      () => svc().getReplayCommentList({ pageNum: 1, pageSize: 800, commentUuid: 'cm9202' }),
      '/api/comment/reply/list',
      { pageNum: 1, pageSize: 800, objectUuid: null, commentUuid: 'cm9202' },
      (page: Awaited<ReturnType<UserService['getReplayCommentList']>>) =>
        expect(page.list?.map(r => [r.commentUuid, r.replyToUserUuid])).toEqual([
          ['cm9203', 'u2002'],
        ]),
    ],
    [
      'commentSettingInfo of an object never set',
      () => svc().commentSettingInfo({ objectUuid: 'p3002' }),
      '/api/comment/get/setting',
      { objectUuid: 'p3002' },
      (setting: Awaited<ReturnType<UserService['commentSettingInfo']>>) =>
        expect(setting).toEqual({
          cmtStatus: 0,
          cmtApproval: false,
          objectUuid: 'p3002',
          cmtVisible: true,
        }),
    ],
  ])('%s', async (_c, run, path, body, expectResult) => {
    const result = await run();
    // Exactly one request is allowed, so a call that quietly asked for something more would fail
    // here. Unset fields that are posted as null have to be listed as null in the expected body.
    expect(requests()).toEqual([[path, body]]);
    // Rows check different result types, and a parameter of type never lets them share one table.
    // The cast switches off type checking at this point, so a row's annotation must match the
    // method it calls.
    expectResult(result as never);
  });

  // What each check kind makes of a success without data, and that a refusal always fails.
  const calls: [string, () => Promise<unknown>, string, 'D' | 'C' | 'N'][] = [
    [
      'messageList',
      () => svc().messageList({ pageNum: 1, pageSize: 10 }),
      '/api/message/my/list',
      'D',
    ],
    ['messageStatus', () => svc().messageStatus({}), '/api/message/my/status', 'N'],
    ['readAll', () => svc().readMessage(), '/api/message/read/all', 'N'],
    ['removeMessage', () => svc().removeMessage('msg-x'), '/api/message/remove', 'N'],
    ['removeAll', () => svc().removeMessage(null, [2]), '/api/message/remove/all', 'N'],
    ['followAllMessage', () => svc().followAllMessage(), '/api/message/follow/all', 'N'],
    ['bookmarkList', () => svc().bookmarkList(pageMo(1)), '/api/bookmark/my/list', 'D'],
    [
      'changeBookmarkCollect',
      () => svc().changeBookmarkCollect({ objectUuid: 'p3004' }, false),
      '/api/bookmark/collect',
      'N',
    ],
    [
      'bookmarkUnCollect',
      () => svc().bookmarkUnCollect({ objectUuid: 'p3004' }),
      '/api/bookmark/uncollect',
      'N',
    ],
    ['userViewList', () => svc().userViewList(pageMo(1)), '/api/view/my/list', 'D'],
    ['myFollowList', () => svc().myFollowList({ pageNum: 1 }), '/api/follow/list', 'C'],
    ['myFansList', () => svc().myFansList({ pageNum: 1 }), '/api/follow/my/fans/list', 'C'],
    ['eventBookList', () => svc().eventBookList({ pageNum: 1 }), '/api/event/book/list', 'C'],
    ['commentList', () => svc().commentList({ objectUuid: 'p3001' }), '/api/comment/list', 'C'],
    ['myCommentList', () => svc().myCommentList(pageMo(1)), '/api/comment/my/list', 'C'],
    [
      'getReplayCommentList',
      () => svc().getReplayCommentList({ commentUuid: 'cm9202' }),
      '/api/comment/reply/list',
      'C',
    ],
    [
      'submitComment',
      () => svc().submitComment({ objectUuid: 'p3001', commentContent: '好' }),
      '/api/comment/submit',
      'N',
    ],
    [
      'commentSettingInfo',
      () => svc().commentSettingInfo({ objectUuid: 'p3001' }),
      '/api/comment/get/setting',
      'C',
    ],
    [
      'commentSetting',
      () => svc().commentSetting({ objectUuid: 'p3004', cmtStatus: 1 }),
      '/api/comment/set/setting',
      'N',
    ],
    [
      'notRecommend',
      () => svc().notRecommend({ objectUuid: 'c1002' }),
      '/api/moment/not/recommend',
      'N',
    ],
  ];

  test.each(calls)('%s without data', async (_c, run, path, kind) => {
    // Scripted before run(), because the request goes out as soon as the call is made.
    scripted.script(path, ok(null));
    const result = run();
    if (kind === 'D') await expect(result).rejects.toEqual(baseErrorLike(-10, ''));
    // These calls hand back the whole reply, so missing data is no error for them, and a caller
    // must expect entity to be null.
    if (kind === 'N') expect(((await result) as { entity: unknown }).entity).toBeNull();
    if (kind === 'C') {
      // The first handler turns an unexpected success into null, which then fails the instance
      // check. With a catch alone, a call that completed would be harder to tell from one that
      // failed.
      const error = await result.then(
        () => null,
        (e: unknown) => e,
      );
      // shown by the error holders as their generic failure, not as the back end's message
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(BaseError);
    }
  });

  // The kind plays no part here: a refusal rejects with the back end's own code and message for
  // every row, including those that accept a success without data.
  test.each(calls)('%s refused', async (_c, run, path) => {
    scripted.script(path, refused(10500, '操作太频繁，请稍后再试'));
    await expect(run()).rejects.toEqual(baseErrorLike(10500, '操作太频繁，请稍后再试'));
  });

  it('fails as unreadable for a notice whose messageType is text', async () => {
    // The text '2' is not converted to a number, and one such notice makes the whole page fail
    // rather than being left out.
    scripted.script('/api/message/my/list', ok({ total: 1, list: [{ messageType: '2' }] }));
    const error = await svc()
      .messageList({ pageNum: 1, pageSize: 10 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(BaseError);
  });

  describe('reading notices', () => {
    it('one notice: completes with the read reply, then publishes the unread total', async () => {
      // The unread total is the count for message type 8. It is read beforehand because the
      // expected value is relative: if it were 3, reading one notice must publish 2.
      const before = (await svc().messageStatus({ messageTypes: [8] })).entity?.[0].count ?? 0;
      // firstValueFrom subscribes right away, so it has to come before the read or the published
      // total could be missed.
      const published = firstValueFrom(unread());
      backend().requests.length = 0;

      const reply = await svc().readMessage('msg-u1001-3');

      expect(reply.isSuccess).toBe(true);
      // Waiting for the published value also guarantees that the status request has been made, so
      // the request list below can be compared without a race.
      expect(await published).toBe(before - 1);
      expect(requests()).toEqual([
        ['/api/message/read', { messageUuid: 'msg-u1001-3' }],
        ['/api/message/my/status', { messageTypes: [8] }],
      ]);
    });

    it('one notice: does not wait for the unread total', async () => {
      // The status answer never arrives. If readMessage waited for it, the test would run into its
      // timeout.
      jest.spyOn(IUserApi, 'messageStatus').mockReturnValue(new Promise(() => {}));
      await expect(svc().readMessage('msg-u1001-4')).resolves.toMatchObject({ errcode: 0 });
    });

    test.each<[string, Reply]>([
      ['no counter', ok([])],
      ['no data', ok(null)],
      ['a refusal', refused(500, '服务器繁忙')],
      ['an unreadable counter', ok([{ messageType: 8, count: '3' }])],
    ])('one notice: a status reply with %s publishes nothing', async (_c, status) => {
      scripted.script('/api/message/my/status', status);
      const seen = collect(unread());
      // The spy passes the call through and records its promise. readMessage does not wait for the
      // total, so the test needs this handle to know when the status reply has been dealt with.
      const asked = jest.spyOn(svc(), 'messageStatus');

      await expect(svc().readMessage('msg-u1001-5')).resolves.toMatchObject({ errcode: 0 });
      // By now readMessage has completed and must already have asked for the status, or results[0]
      // would not exist. The refused and unreadable cases reject, hence the catch.
      await (asked.mock.results[0].value as Promise<unknown>).catch(() => undefined);
      await Promise.resolve();

      expect(seen).toEqual([]);
    });

    test.each<[string, number[] | undefined, unknown]>([
      ['without types posts {}', undefined, {}],
      ['of the like page posts its types', [2], { messageTypes: [2] }],
    ])(
      'all notices %s, then publishes the total the server counts',
      async (_c, messageTypes, body) => {
        const published = firstValueFrom(unread());
        await svc().readMessage(undefined, { messageTypes });
        // The test asks for the total itself, which adds a third request; the comparison below
        // therefore looks at the first two.
        const left = (await svc().messageStatus({ messageTypes: [8] })).entity?.[0].count;
        expect(await published).toBe(left);
        expect(requests().slice(0, 2)).toEqual([
          ['/api/message/read/all', body],
          ['/api/message/my/status', { messageTypes: [8] }],
        ]);
      },
    );

    test.each<[string, () => Promise<unknown>]>([
      ['one notice', () => svc().readMessage('msg-u1001-2')],
      ['all notices', () => svc().readMessage()],
    ])('a refused read of %s publishes nothing', async (_c, run) => {
      // Both read paths are refused so that the same body serves either row.
      scripted.script('/api/message/read', refused(10404, '消息不存在'));
      scripted.script('/api/message/read/all', refused(10404, '消息不存在'));
      const seen = collect(unread());
      await expect(run()).rejects.toEqual(baseErrorLike(10404, '消息不存在'));
      expect(seen).toEqual([]);
      // The total is asked for after a successful read only, so a refusal must leave no status
      // request behind.
      expect(requests().map(([path]) => path)).not.toContain('/api/message/my/status');
    });

    it('an unread total answered after a logout is not published', async () => {
      const answer = deferred<BaseResponse<MessageListModel[]>>();
      jest.spyOn(IUserApi, 'messageStatus').mockReturnValue(answer.promise);
      // Completes while its status request is still open, which leaves that request to be
      // overtaken by the logout below.
      await svc().readMessage('msg-u1001-7');
      const seen = collect(unread());

      AuthService.INS.doLogout();
      // A well-formed reply with count 4, built with the real reader, so the ended session is the
      // one reason left for not publishing it.
      answer.resolve(
        BaseResponse.fromJson(
          { errcode: '0', data: [{ messageType: 8, count: 4 }] },
          messageStatusReader,
        ),
      );
      await answer.promise;
      await Promise.resolve();

      expect(seen).toEqual([]);
    });
  });

  it('removes one notice or all of some types, publishing nothing', async () => {
    const seen = collect(unread());
    await svc().removeMessage('msg-u1001-2');
    // Without an id the call goes to the remove-all path and carries the types; with an id it
    // posts just that id.
    await svc().removeMessage(undefined, [9, 7]);
    // The full list also shows that removing, unlike reading, asks for no new unread total.
    expect(requests()).toEqual([
      ['/api/message/remove', { messageUuid: 'msg-u1001-2' }],
      ['/api/message/remove/all', { messageTypes: [9, 7] }],
    ]);
    const left = await svc().messageList({ viewList: true, pageNum: 1, pageSize: 10 });
    expect(left.list?.map(n => n.messageUuid)).not.toContain('msg-u1001-2');
    expect(left.list?.filter(n => n.messageType === 9 || n.messageType === 7)).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('follows back every sender of a follow notice', async () => {
    // Establishes state 0 first, so that the 1 at the end can be credited to the follow-all call.
    // It also takes index 0 in the request log, which is why the next check looks at index 1.
    expect((await svc().getUserInfo({ userUuid: 'u2004' })).followStatus).toBe(0);
    await svc().followAllMessage();
    expect(requests()[1]).toEqual(['/api/message/follow/all', {}]);
    expect((await svc().getUserInfo({ userUuid: 'u2004' })).followStatus).toBe(1);
  });

  it('adds and removes a bookmark by its present state; collected never posts the collect path', async () => {
    const camping = {
      coverUrl: 'https://img.example.cn/p3004.png',
      objectTitle: '第一次露营的装备清单',
      objectUuid: 'p3004',
    };
    // The flag is the present state, not the wanted one: false means not bookmarked yet, so the
    // call collects, and true further down makes it uncollect.
    await svc().changeBookmarkCollect(camping, false);
    expect(lastRequest(backend())).toMatchObject({ path: '/api/bookmark/collect', body: camping });
    const first = await svc().bookmarkList(pageMo(1));
    expect(first.list?.[0]).toMatchObject({
      objectUuid: 'p3004',
      objectTitle: '第一次露营的装备清单',
    });

    backend().requests.length = 0;
    await svc().changeBookmarkCollect(camping, true);
    // the remove cross of a row sets the id alone
    await svc().bookmarkUnCollect({ objectUuid: 'p3001' });
    // Fields missing from a bookmark are posted as null, not dropped, so the second body has three
    // keys although the caller gave one.
    expect(requests()).toEqual([
      ['/api/bookmark/uncollect', camping],
      ['/api/bookmark/uncollect', { coverUrl: null, objectTitle: null, objectUuid: 'p3001' }],
    ]);
    const left = await svc().bookmarkList(pageMo(1));
    expect(left.list?.map(v => v.objectUuid)).not.toEqual(expect.arrayContaining(['p3004']));
    expect(left.list?.map(v => v.objectUuid)).not.toContain('p3001');
  });

  it('submits a comment as object type "7" and finds it among the own comments, publishing nothing', async () => {
    const sent = collect(SendCommentService.INS.sendSubject);
    const updates = collect(CommentService.INS.commentUpdateSubject);

    await svc().submitComment({
      objectUuid: 'p3002',
      commentContent: '长曝光学到了',
      title: '长曝光学到了',
      objectType: '3',
    });
    // The caller passed '3' and the service posts '7', so a caller cannot choose the object type
    // here. The text comparison fixes the key order too.
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({
        objectUuid: 'p3002',
        commentContent: '长曝光学到了',
        objectType: '7',
        title: '长曝光学到了',
      }),
    );

    const mine = await svc().myCommentList(pageMo(1));
    expect(mine.list?.[0]).toMatchObject({
      objectUuid: 'p3002',
      commentContent: '长曝光学到了',
      userUuid: 'u1001',
    });
    const ofPost = await svc().commentList({ pageNum: 1, pageSize: 10, objectUuid: 'p3002' });
    expect(ofPost.list?.map(c => c.commentContent)).toContain('长曝光学到了');
    // Neither subject emits, so a caller of submitComment has to announce the new comment itself
    // if other views are to show it.
    expect([sent, updates]).toEqual([[], []]);
  });

  it('keeps the comment settings of the own post; only the given keys are written', async () => {
    const hidden = collect(HiddenCommentSerivce.INS.hiddenSubject);
    await svc().commentSetting({
      cmtStatus: 1,
      cmtApproval: false,
      objectUuid: 'p3004',
      cmtVisible: true,
    });
    // A partial write: cmtVisible changes from true to false, and the read below still finds
    // cmtStatus 1 from the first call. The posted body must leave out the absent keys rather than
    // send them as null, as the bookmark calls do.
    await svc().commentSetting({ objectUuid: 'p3004', cmtVisible: false });
    expect(requests()).toEqual([
      [
        '/api/comment/set/setting',
        { cmtStatus: 1, cmtApproval: false, objectUuid: 'p3004', cmtVisible: true },
      ],
      ['/api/comment/set/setting', { objectUuid: 'p3004', cmtVisible: false }],
    ]);
    await expect(svc().commentSettingInfo({ objectUuid: 'p3004' })).resolves.toEqual({
      cmtStatus: 1,
      cmtApproval: false,
      objectUuid: 'p3004',
      cmtVisible: false,
    });
    // the management sheet publishes, not the service
    expect(hidden).toEqual([]);
  });

  it('refuses comment settings of somebody else’s post', async () => {
    await expect(svc().commentSetting({ objectUuid: 'p3001', cmtStatus: 1 })).rejects.toEqual(
      baseErrorLike(40300, '无权管理这条内容的评论'),
    );
    // Read back afterwards to show that the refused write left the setting at 0 instead of the
    // requested 1.
    expect((await svc().commentSettingInfo({ objectUuid: 'p3001' })).cmtStatus).toBe(0);
  });

  it('asks to stop recommending a circle', async () => {
    const reply = await svc().notRecommend({ objectUuid: 'c1002' });
    // Completing is not enough of a check, since the call returns the whole reply; isSuccess has
    // to be looked at as well.
    expect([reply.isSuccess, requests()]).toEqual([
      true,
      [['/api/moment/not/recommend', { objectUuid: 'c1002' }]],
    ]);
  });
});
