/*
 * Drives callEndpoint and defineApi through real posts to a loopback back end, and checks what the
 * caller receives and which toasts appear. Handlers live in one mutable routes table: fixed
 * replies are registered up front, while some tests write their own handler just before calling. A
 * fresh toast recorder is installed before each test, so toast expectations cover that test alone.
 * Expected results are described as an Outcome and judged by expectOutcome, which for failures
 * also passes the error through BaseErrHolder to see what a screen would get.
 */
import { isAxiosError } from 'axios';
import { NativeToast, RecordingToast } from '../platform/toast';
import {
  lastRequest,
  rawBody,
  rawEnvelope,
  setUpLoopbackBackend,
} from '../testing/loopback_backend';
import { baseErrorLike } from '../testing/session_state';
import { callEndpoint, defineApi, EmptyReplyError, endpoint, type CheckKind } from './api';
import { BaseError } from './base_error';
import { BaseResponse } from './base_response';
import { BaseErrHolder } from './err_utils';
import { ModelReadError, textReader } from './model/schema_kit';

/**
 * Two notices with different texts, so that a toast of the second one, or of both, would show up
 * as a mismatch.
 */
const REWARD = [
  { type: 1, amount: 5, msg: '积分+5' },
  { type: 1, amount: 1, msg: '第二条' },
];
const ENTITY = '圈子动态';

// Every reply carries reward notices, so each row also says whether the kind shows the first one.
const replies = {
  entity: { errcode: '0', errmsg: '', data: ENTITY, reward: REWARD },
  noEntity: { errcode: '0', reward: REWARD },
  refused: { errcode: '40001', errmsg: '登录已过期', data: null, reward: REWARD },
  unreadable: { errcode: 0, errmsg: '', data: ENTITY, reward: REWARD },
};
type ReplyName = keyof typeof replies;

/**
 * Handlers by path. The table stays mutable because tests add the "reward" and "envelope" paths
 * while they run.
 */
const routes: Record<string, () => unknown> = {
  '/api/testkit/echo': () => null,
  '/api/testkit/broken': () => {
    throw new Error('故障');
  },
};
routes['/api/testkit/empty'] = () => rawBody('');
// Gives each canned envelope a path ending in its key, which is how the check-kind table below
// turns a ReplyName into a request.
for (const [name, envelope] of Object.entries(replies)) {
  routes[`/api/testkit/${name}`] = () => rawEnvelope(envelope);
}
const backend = setUpLoopbackBackend(routes);

let toasts: RecordingToast;
beforeEach(() => {
  toasts = new RecordingToast();
  NativeToast.install(toasts);
});
/**
 * Reads the variable on each call, so it follows the recorder that beforeEach has just put in
 * place.
 */
const shown = () => toasts.shown.map(s => s.text);

type Failure = 'missing' | 'refused' | 'typeError' | 'unreadable';
/**
 * What a call should come to: a plain resolved value, a whole BaseResponse whose entity is given,
 * or a rejection of the named kind.
 */
type Outcome = { value: unknown } | { reply: string | null } | { fails: Failure };

/** The code and message a screen gets from the failure, and what it shows. */
const AT_SCREEN: Record<Failure, { code: number; msg: string; http: boolean }> = {
  missing: { code: -10, msg: '', http: false },
  refused: { code: 40001, msg: '登录已过期', http: false },
  typeError: { code: -1, msg: '网络错误', http: true },
  unreadable: { code: -1, msg: '网络错误', http: true },
};

/**
 * "missing" and "refused" are both BaseError and differ only by code and message, -10 with no text
 * against 40001 with the server's text. "typeError" also rules out ModelReadError, since a screen
 * sees the same -1 for both and could not tell them apart.
 */
function expectFailureKind(error: unknown, failure: Failure): void {
  switch (failure) {
    case 'missing':
    case 'refused':
      expect(error).toBeInstanceOf(BaseError);
      expect((error as BaseError).code).toBe(AT_SCREEN[failure].code);
      expect((error as BaseError).msg).toBe(AT_SCREEN[failure].msg);
      break;
    case 'typeError':
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ModelReadError);
      break;
    case 'unreadable':
      expect(error).toBeInstanceOf(ModelReadError);
      break;
  }
}

async function expectOutcome(result: Promise<unknown>, outcome: Outcome): Promise<void> {
  if ('fails' in outcome) {
    // A call that wrongly succeeds leaves undefined here, which then fails the instance check
    // instead of passing unnoticed.
    const error = await result.then(
      () => undefined,
      (e: unknown) => e,
    );
    expectFailureKind(error, outcome.fails);
    const holder = new BaseErrHolder(error);
    const screen = AT_SCREEN[outcome.fails];
    expect([holder.errCode, holder.errMsg, holder.isHttpErr]).toEqual([
      screen.code,
      screen.msg,
      screen.http,
    ]);
    // The call itself may already have shown a reward: kind C on "noEntity" toasts 积分+5 and then
    // throws. Emptying the list leaves only what showErr adds, here 网络错误.
    toasts.shown.length = 0;
    holder.showErr();
    // A failure with an empty message, such as "missing", must show no toast at all.
    expect(shown()).toEqual(screen.msg ? [screen.msg] : []);
  } else if ('reply' in outcome) {
    const reply = await result;
    expect(reply).toBeInstanceOf(BaseResponse);
    expect((reply as BaseResponse<string>).entity).toBe(outcome.reply);
  } else {
    expect(await result).toEqual(outcome.value);
  }
}

describe('check kinds over the loopback back end', () => {
  const FIRST = ['积分+5'];
  // Each kind meets each of the four replies. "unreadable" fails for every kind because the
  // envelope is parsed before the check runs. D and Dr show no reward when the entity is absent,
  // whereas Cn, N and T do. S and "-" only read the reply, so they neither show rewards nor reject
  // a refused code.
  test.each<[CheckKind, ReplyName, Outcome, string[]]>([
    ['D', 'entity', { value: ENTITY }, FIRST],
    ['D', 'noEntity', { fails: 'missing' }, []],
    ['D', 'refused', { fails: 'refused' }, []],
    ['D', 'unreadable', { fails: 'unreadable' }, []],
    ['Dr', 'entity', { reply: ENTITY }, FIRST],
    ['Dr', 'noEntity', { fails: 'missing' }, []],
    ['Dr', 'refused', { fails: 'refused' }, []],
    ['Dr', 'unreadable', { fails: 'unreadable' }, []],
    ['C', 'entity', { value: ENTITY }, FIRST],
    // the reward check runs before the entity is tested against the result type
    ['C', 'noEntity', { fails: 'typeError' }, FIRST],
    ['C', 'refused', { fails: 'refused' }, []],
    ['C', 'unreadable', { fails: 'unreadable' }, []],
    ['Cn', 'entity', { value: ENTITY }, FIRST],
    ['Cn', 'noEntity', { value: undefined }, FIRST],
    ['Cn', 'refused', { fails: 'refused' }, []],
    ['Cn', 'unreadable', { fails: 'unreadable' }, []],
    ['N', 'entity', { reply: ENTITY }, FIRST],
    ['N', 'noEntity', { reply: null }, FIRST],
    ['N', 'refused', { fails: 'refused' }, []],
    ['N', 'unreadable', { fails: 'unreadable' }, []],
    ['T', 'entity', { value: true }, FIRST],
    ['T', 'noEntity', { value: true }, FIRST],
    ['T', 'refused', { fails: 'refused' }, []],
    ['T', 'unreadable', { fails: 'unreadable' }, []],
    ['S', 'entity', { value: true }, []],
    ['S', 'noEntity', { value: true }, []],
    ['S', 'refused', { value: false }, []],
    ['S', 'unreadable', { fails: 'unreadable' }, []],
    ['-', 'entity', { value: ENTITY }, []],
    ['-', 'noEntity', { value: null }, []],
    ['-', 'refused', { value: null }, []],
    ['-', 'unreadable', { fails: 'unreadable' }, []],
  ])('%s on the %s reply', async (check, reply, outcome, toastsOfCall) => {
    const call = callEndpoint(endpoint(`/api/testkit/${reply}`, { reply: textReader, check }));
    // Waits for the call to settle either way, so the toasts are compared before expectOutcome
    // clears them. The same promise is awaited again there, without a second request.
    await call.catch(() => undefined);
    expect(shown()).toEqual(toastsOfCall);
    await expectOutcome(call, outcome);
  });

  // Only the first notice counts: when its msg is empty or null, the usable 第二条 behind it is not
  // shown in its place.
  test.each<[string, unknown[] | null]>([
    ['an empty list', []],
    ['a first notice without msg', [{ type: 1, amount: 5, msg: '' }, { msg: '第二条' }]],
    ['a first notice with a null msg', [{ msg: null }, { msg: '第二条' }]],
    ['no reward list', null],
  ])('no reward toast for %s', async (_name, reward) => {
    const api = defineApi({
      like: endpoint('/api/testkit/reward', { reply: textReader, check: 'T' }),
    });
    routes['/api/testkit/reward'] = () => rawEnvelope({ errcode: '0', data: ENTITY, reward });
    await expect(api.like()).resolves.toBe(true);
    expect(shown()).toEqual([]);
  });
});

describe('reading the envelope', () => {
  // Kind N accepts a reply without an entity and returns it whole, so a row such as {} can be seen
  // to parse, with a null entity, rather than fail for lack of a payload.
  const readAs = (envelope: unknown) => {
    routes['/api/testkit/envelope'] = () => rawEnvelope(envelope);
    return callEndpoint(endpoint('/api/testkit/envelope', { reply: textReader, check: 'N' }));
  };

  // An absent or null "errcode" counts as success, but one that is present must be text holding a
  // whole number: "1.5", "" and the JSON number 0 are all rejected. Other envelope fields of the
  // wrong type fail the whole read too, even beside a successful code.
  test.each<[string, unknown, Outcome]>([
    ['a missing "errcode" as "0"', { data: ENTITY }, { reply: ENTITY }],
    ['a null "errcode" as "0"', { errcode: null, data: ENTITY }, { reply: ENTITY }],
    ['the empty object as a success without payload', {}, { reply: null }],
    ['"errcode" "E100" as unreadable', { errcode: 'E100', data: ENTITY }, { fails: 'unreadable' }],
    ['"errcode" "40001a" as unreadable', { errcode: '40001a' }, { fails: 'unreadable' }],
    ['an empty "errcode" as unreadable', { errcode: '' }, { fails: 'unreadable' }],
    ['"errcode" "1.5" as unreadable', { errcode: '1.5' }, { fails: 'unreadable' }],
    ['"errcode" as the JSON number 0 as unreadable', { errcode: 0 }, { fails: 'unreadable' }],
    ['"pageNum" as text as unreadable', { errcode: '0', pageNum: '1' }, { fails: 'unreadable' }],
    ['"nextPage" as 1 as unreadable', { errcode: '0', nextPage: 1 }, { fails: 'unreadable' }],
    [
      'a null reward notice as unreadable',
      { errcode: '0', reward: [null] },
      { fails: 'unreadable' },
    ],
    ['"errmsg" as a number as unreadable', { errcode: '0', errmsg: 5 }, { fails: 'unreadable' }],
    ['a JSON array as unreadable', [ENTITY], { fails: 'unreadable' }],
    [
      'a payload of the wrong type as unreadable',
      { errcode: '0', data: 7 },
      { fails: 'unreadable' },
    ],
  ])('reads %s', async (_name, envelope, outcome) => {
    await expectOutcome(readAs(envelope), outcome);
  });

  // A signed code is still a readable integer, so "+7" becomes 7 and "-5" stays negative. Both are
  // non-zero, and so end as a refusal carrying the server's message, not as a read error.
  test.each([
    ['-5', -5],
    ['+7', 7],
    ['40002', 40002],
  ])('"errcode" %s is refused with code %d', async (errcode, code) => {
    const error = await readAs({ errcode, errmsg: '拒绝' }).catch((e: unknown) => e);
    expect(error).toEqual(baseErrorLike(code, '拒绝'));
  });

  // Kind S does not fail on a code, so the rejection can only come from postEnvelope, which tests
  // for an empty body before parsing it.
  test('an empty 200 body fails with the path it came from', async () => {
    const error = await callEndpoint(endpoint('/api/testkit/empty', { check: 'S' })).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(EmptyReplyError);
    expect((error as Error).message).toBe('empty reply from /api/testkit/empty');
  });

  // Nothing in callEndpoint catches the axios error, so it arrives unchanged, and BaseErrHolder
  // gives it the same -1 and 网络错误 as an unreadable reply.
  test('an HTTP failure of the back end reaches the caller as a transport failure', async () => {
    const error = await callEndpoint(endpoint('/api/testkit/broken', { check: 'S' })).catch(
      (e: unknown) => e,
    );
    expect(isAxiosError(error)).toBe(true);
    const holder = new BaseErrHolder(error);
    expect([holder.errCode, holder.errMsg, holder.isHttpErr]).toEqual([-1, '网络错误', true]);
  });
});

describe('request bodies', () => {
  test('a method without request model posts {}', async () => {
    const api = defineApi({ ping: endpoint('/api/testkit/echo', { check: 'S' }) });
    await expect(api.ping()).resolves.toBe(true);
    const req = lastRequest(backend());
    expect([req.method, req.path]).toEqual(['POST', '/api/testkit/echo']);
    // Comparing the serialized text pins an empty object as the body, as opposed to null or no
    // body.
    expect(JSON.stringify(req.body)).toBe('{}');
  });
});
