/*
 * Runs PorpService against the development back end, following a gift from the catalogue through
 * giving to the balance, the own records and the scene ranking. Much of it concerns two
 * distinctions: whether an unset request key is omitted or sent as null, and what a success
 * without data means, which differs from call to call. Scripted envelopes supply the replies the
 * back end would not give by itself.
 */
import { BaseError } from '../../httpbase/base_error';
import { BaseResponse } from '../../httpbase/base_response';
import { lastRequest, lastRequestText, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { PorpModel, RecordType } from './model/porp_models';
import { PorpService } from './porp_service';

const { backend, scripted, toasts } = setUpServiceTestBed();
const props = () => PorpService.INS;
/**
 * Turns the received body back into text, so that key order and explicit nulls are compared
 * exactly.
 */
const sentText = () => JSON.stringify(lastRequest(backend()).body);

/**
 * Takes the promise, not a function, so both checks look at the outcome of one request. Callers
 * that handle only BaseError will not catch these failures.
 */
const notBaseError = async (call: Promise<unknown>) => {
  await expect(call).rejects.toBeInstanceOf(TypeError);
  await expect(call).rejects.not.toBeInstanceOf(BaseError);
};

describe('PorpService against the development back end', () => {
  test('the catalogue: page 1 of 24, props with their prices', async () => {
    const page = await props().propList({ pageNum: 1, pageSize: 24 });
    expect(lastRequest(backend()).path).toBe('/api/prop/list');
    expect(lastRequestText(backend())).toBe(JSON.stringify({ pageNum: 1, pageSize: 24 }));
    // The price of 9.9 for this second entry is what the balance test below counts on.
    expect(page.list?.[1]).toMatchObject({
      propUuid: 'pr02',
      propName: '咖啡',
      pointPrice: 9.9,
      propAvatar: `${backend().url}/static/prop/pr02.png`,
    });
  });

  // The catalogue does not fill in a missing list: undefined and [] stay distinct for the caller.
  test.each([
    ['{"list": []} gives an empty list', { list: [] }, []],
    ['{} gives no list', {}, undefined],
  ])('a catalogue with data %s', async (_case, data, list) => {
    scripted.script('/api/prop/list', rawEnvelope({ errcode: '0', data }));
    expect((await props().propList({ pageNum: 1, pageSize: 24 })).list).toEqual(list);
  });

  // These two calls need data even when the code says success; without it the failure is a
  // TypeError with no back end code to show.
  test.each([
    ['the catalogue', '/api/prop/list', () => props().propList({ pageNum: 1, pageSize: 24 })],
    [
      'the reward state',
      '/api/prop/reward/state',
      () => props().propRewardState({ sceneUuid: 'e5001' }),
    ],
  ])('%s without data fails with a type error, not a BaseError', async (_c, path, call) => {
    scripted.script(path, rawEnvelope({ errcode: '0' }));
    await notBaseError(call());
  });

  // Of the three request keys only receiveUserUuid may be left out; sceneUuid and propUuid are
  // always written.
  test('giving without a receiver omits its key; unset ids go as null', async () => {
    const reply = await props().propReward({ sceneUuid: 'p3001', propUuid: 'pr01' });
    expect(reply).toBeInstanceOf(BaseResponse);
    expect(lastRequest(backend()).path).toBe('/api/prop/reward');
    expect(sentText()).toBe('{"sceneUuid":"p3001","propUuid":"pr01"}');
    // An empty request is not stopped on the client: it is sent, and the back end's refusal 400
    // comes back as a BaseError.
    await expect(props().propReward({})).rejects.toEqual(baseErrorLike(400, '缺少参数 sceneUuid'));
    expect(sentText()).toBe('{"sceneUuid":null,"propUuid":null}');
  });

  test('giving shows the first reward notice once and completes with the reply', async () => {
    scripted.script(
      '/api/prop/reward',
      rawEnvelope({
        errcode: '0',
        reward: [{ type: 1, amount: 5, msg: '打赏成功 +5 积分' }, { msg: '第二条' }],
      }),
    );
    const reply = await props().propReward({
      sceneUuid: 'e5001',
      receiveUserUuid: 'u2004',
      propUuid: 'pr01',
    });
    // Both notices stay in the reply although only the first one is shown.
    expect(reply.reward).toHaveLength(2);
    expect(toasts.shown).toEqual([{ text: '打赏成功 +5 积分', length: 'short' }]);
  });

  test('the reward state never names a prop; giving moves the count and the balance', async () => {
    // The caller passes pr04 on purpose: propRewardState overrides it with undefined, and the key
    // then goes out as null.
    const before = await props().propRewardState({
      sceneUuid: 'e5001',
      receiveUserUuid: 'u2004',
      propUuid: 'pr04',
    });
    expect(lastRequest(backend()).path).toBe('/api/prop/reward/state');
    expect(sentText()).toBe('{"sceneUuid":"e5001","receiveUserUuid":"u2004","propUuid":null}');
    await props().propReward({ sceneUuid: 'e5001', receiveUserUuid: 'u2004', propUuid: 'pr02' });
    const after = await props().propRewardState({ sceneUuid: 'e5001', receiveUserUuid: 'u2004' });
    expect(after.rewardNum).toBe((before.rewardNum ?? 0) + 1);
    // Giving one pr02 costs 9.9, so a balance of 100 would become 90.1. The comparison is
    // approximate because such decimals are not exact in floating point.
    expect(after.myPointAmount).toBeCloseTo((before.myPointAmount ?? 0) - 9.9);
  });

  // recordType is omitted when unset, not sent as null, so the last request here holds just the
  // two paging keys.
  test('own records: received, given, and the paging keys alone without a type', async () => {
    const received = await props().myRewardList({
      pageNum: 1,
      pageSize: 10,
      recordType: RecordType.received,
    });
    expect(lastRequest(backend())).toMatchObject({ path: '/api/prop/reward/record/my' });
    expect(sentText()).toBe('{"pageNum":1,"pageSize":10,"recordType":1}');
    expect(received?.list?.[0]).toMatchObject({
      userVO: { userUuid: 'u2001' },
      sceneType: 3,
      feedVO: { objectUuid: 'p3004', objectTitle: '第一次露营的装备清单' },
    });
    // one record may hold several kinds of gifts, each with its count
    expect(received?.list?.[0].rewardProps?.map(p => [p.propUuid, p.propNum])).toEqual([
      ['pr01', 2],
      ['pr02', 1],
      ['pr03', 1],
      ['pr04', 5],
      ['pr05', 1],
    ]);
    const given = await props().myRewardList({
      pageNum: 1,
      pageSize: 10,
      recordType: RecordType.given,
    });
    // The userVO of a record is the other party, so among given records it must never be u1001. A
    // missing list would give undefined and fail the check too.
    expect(given?.list?.every(r => r.userVO?.userUuid !== 'u1001')).toBe(true);
    await props().myRewardList({ pageNum: 1, pageSize: 10 });
    expect(sentText()).toBe('{"pageNum":1,"pageSize":10}');
  });

  // Unlike the catalogue, a missing page of own records is a normal outcome, so callers must
  // handle undefined.
  test('own records without data complete with nothing', async () => {
    scripted.script('/api/prop/reward/record/my', rawEnvelope({ errcode: '0' }));
    await expect(props().myRewardList({ pageNum: 1, pageSize: 10 })).resolves.toBeUndefined();
  });

  // The client does not sort; the order of the entries is the ranking.
  test('the scene ranking keeps the reply order, most props first', async () => {
    const ranking = await props().sceneUserList({ sceneUuid: 'e5001' });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/prop/scene/user/list',
      body: { sceneUuid: 'e5001' },
    });
    expect(ranking.list?.map(e => e.userUuid)).toEqual(['u2004', 'u2001']);
    expect(ranking.list?.[0].userVO?.userNickname).toBe('老周摄影');
  });

  // A null list reads the same as an absent one, while an empty one is kept as it is.
  test.each([
    ['null has no prop list', null, undefined],
    ['[] has an empty one', [], []],
  ])('a ranking entry whose rewardProps is %s', async (_case, rewardProps, expected) => {
    scripted.script(
      '/api/prop/scene/user/list',
      rawEnvelope({ errcode: '0', data: { list: [{ userUuid: 'u1', rewardProps }] } }),
    );
    const ranking = await props().sceneUserList({ sceneUuid: 'e5001' });
    expect(ranking.list?.[0].rewardProps).toEqual(expected);
  });

  // The same bare success that gives a TypeError for the catalogue gives a BaseError with code -10
  // here, since the two endpoints use different checks.
  test('the ranking without data fails with -10', async () => {
    scripted.script('/api/prop/scene/user/list', rawEnvelope({ errcode: '0' }));
    await expect(props().sceneUserList({ sceneUuid: 'e5001' })).rejects.toEqual(
      baseErrorLike(-10, ''),
    );
  });

  test('a refused gift carries the code and message', async () => {
    await expect(
      props().propReward({ sceneUuid: 'e5001', receiveUserUuid: 'u2004', propUuid: 'none' }),
    ).rejects.toEqual(baseErrorLike(60012, '礼物不存在'));
  });

  // Numbers are not converted from text. One bad price fails the whole page, and the read error
  // has to be a TypeError for this check to pass.
  test('a prop price sent as text fails the reading', async () => {
    scripted.script(
      '/api/prop/list',
      rawEnvelope({ errcode: '0', data: { list: [{ pointPrice: '9.9' }] } }),
    );
    await notBaseError(props().propList({ pageNum: 1, pageSize: 24 }));
  });

  // PorpModel has no keys that are written only when set, so the five unset ones appear as null.
  test('a prop written back carries all seven keys in order, null ones included', () => {
    expect(JSON.stringify(PorpModel.toJson({ propUuid: 'pr01', selected: true }))).toBe(
      '{"propUuid":"pr01","propNum":null,"propAvatar":null,"propName":null,"pointPrice":null,"visible":null,"selected":true}',
    );
  });
});
