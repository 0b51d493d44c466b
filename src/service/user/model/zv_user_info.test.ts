/*
 * Checks the user record against a second, hand-written description of its JSON, so that a mistake
 * in the model cannot hide in the test. Shape tables drive the generators: validRecord builds
 * readable JSON, and spoilt puts one wrong-typed value at a random place in it. The properties
 * then demand that spoilt input always fails and that valid input survives writing and reading.
 * Fixed examples below them settle what random data leaves out: exact key order, null elements,
 * the read-only field and identity.
 */
import fc from 'fast-check';
import { BaseResponse } from '../../../httpbase/base_response';
import { BaseErrHolder } from '../../../httpbase/err_utils';
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import { ZVUserInfo } from './zv_user_info';

// The JSON types of the record as the back end defines them, independent of the model's code.
type Kind = 'int' | 'double' | 'text' | 'bool' | 'code' | { list: Shape } | { obj: Shape };
/**
 * Lists the keys a record may have; a key missing from the JSON is valid, and so is an empty
 * record.
 */
type Shape = { [key: string]: Kind };

const MEDAL: Shape = { medalIntro: 'text', medalName: 'text', medalUuid: 'text' };
const ACCOUNT: Shape = {
  accountUuid: 'text',
  ownerType: 'int',
  ownerUuid: 'text',
  accountType: 'int',
  totalBalance: 'double',
  balance: 'double',
  frozenBalance: 'double',
  currency: 'int',
};
const STASTICS: Shape = { userUuid: 'text', totalViewedCount: 'int', totalLikebyCount: 'int' };
const ORDERS: Shape = {
  orderCount: 'int',
  refundCount: 'int',
  orderUnPaidCount: 'int',
  orderPaidCount: 'int',
  tobeAuditRefundCount: 'int',
  myAuditRefundCount: 'int',
};
/**
 * userUid is left out on purpose of the table: it is read but never written, so the round-trip
 * property would lose it. Its type is checked by two rows of the example table instead.
 */
const USER: Shape = {
  userUuid: 'text',
  ownMedalVOs: { list: MEDAL },
  userLevel: 'int',
  likeStatus: 'bool',
  userIntro: 'text',
  encryptUserUuid: 'text',
  userAuthType: 'int',
  userWxGender: 'int',
  userWxNickname: 'text',
  userNickname: 'text',
  userAvatar: 'text',
  userAvatarCircle: 'text',
  userWxAvatar: 'text',
  userWxCity: 'text',
  userWxProvince: 'text',
  userWxCountry: 'text',
  userWxSubscribe: 'int',
  userStatus: 'int',
  mobileBound: 'int',
  followStatus: 'int',
  followbyCount: 'int',
  followCount: 'int',
  praisedSum: 'int',
  userSignature: 'text',
  faceidAuth: 'bool',
  unstartBookCount: 'int',
  pointAccountInfo: { obj: ACCOUNT },
  stasticsVO: { obj: STASTICS },
  orderStasticsVO: { obj: ORDERS },
  nftStasticsVO: { obj: { unActiveMemberNft: 'int' } },
  finStatisticsVO: { obj: { noSettlementItemCount: 'int' } },
};
/**
 * Has no "data" key, since each test adds its own user record there.
 */
const ENVELOPE: Shape = {
  errcode: 'code',
  errmsg: 'text',
  pageNum: 'int',
  pageSize: 'int',
  nextPage: 'bool',
  reward: { list: { type: 'int', amount: 'int', msg: 'text' } },
};

type JsonObject = { [key: string]: unknown };

/**
 * Must produce only values that fits accepts for the same kind, otherwise the round-trip property
 * would feed the reader input it rightly refuses.
 */
function valid(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'int') return fc.maxSafeInteger();
  // -0 is written as 0: not a difference a reader could keep
  if (kind === 'double') {
    return fc.double({ noNaN: true, noDefaultInfinity: true }).map(v => (v === 0 ? 0 : v));
  }
  // The binary unit draws from the whole range of code points, so control characters and
  // characters outside the basic plane have to survive the JSON text as well.
  if (kind === 'text') return fc.string({ unit: 'binary', maxLength: 12 });
  if (kind === 'bool') return fc.boolean();
  if (kind === 'code') return fc.integer().map(String);
  if ('list' in kind) return fc.array(validRecord(kind.list), { maxLength: 3 });
  return validRecord(kind.obj);
}

function validRecord(shape: Shape): fc.Arbitrary<JsonObject> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape)) fields[key] = valid(kind);
  // With no required keys, any subset of the fields can appear, which exercises the absent case of
  // each one.
  return fc.record(fields, { requiredKeys: [] });
}

function fits(kind: Kind, v: unknown): boolean {
  // Beyond the safe range a number may no longer be the integer that was sent, so such values
  // count as wrong, just like 2.5.
  if (kind === 'int') return Number.isSafeInteger(v);
  if (kind === 'double') return typeof v === 'number';
  if (kind === 'text') return typeof v === 'string';
  if (kind === 'bool') return typeof v === 'boolean';
  // The code is digits inside a string with an optional sign: "0" and "-12" fit, while the number
  // 0 and "1a" do not.
  if (kind === 'code') return typeof v === 'string' && /^[+-]?\d+$/.test(v);
  // arrays and objects: their own elements and keys are spoilt through deeper paths
  if ('list' in kind) return Array.isArray(v);
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Null is excluded because a null field reads as absent and not as an error. A null list element
 * does fail, but only the fixed example "a null medal" covers that.
 */
const wrong = (kind: Kind) => fc.jsonValue().filter(v => v !== null && !fits(kind, v));

type Path = { path: (string | number)[]; kind: Kind };

/** Every place a value can stand: each key, each key of a nested record, a list element. */
function places(shape: Shape): Path[] {
  // For ownMedalVOs this yields the list itself, then its element 0, then medalIntro, medalName
  // and medalUuid under that element: five paths from one key.
  const out: Path[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    out.push({ path: [key], kind });
    if (typeof kind === 'object' && 'obj' in kind) {
      for (const p of places(kind.obj)) out.push({ path: [key, ...p.path], kind: p.kind });
    }
    if (typeof kind === 'object' && 'list' in kind) {
      // The element gets a place of its own, so that a number or a text standing where a medal
      // belongs is tried too.
      out.push({ path: [key, 0], kind: { obj: kind.list } });
      for (const p of places(kind.list)) out.push({ path: [key, 0, ...p.path], kind: p.kind });
    }
  }
  return out;
}

/** A copy of the JSON with the value put at the path, creating the records and lists on the way. */
function putAt(json: JsonObject, path: (string | number)[], value: unknown): JsonObject {
  // The clone keeps the generated record unchanged, since the writes below go into nested objects.
  const root = structuredClone(json);
  let node: Record<string | number, unknown> = root;
  // Example with {} and the path ownMedalVOs, 0, medalName: the first step creates [{}], the
  // second enters that element, and the last one writes the value into it.
  path.forEach((step, i) => {
    if (i === path.length - 1) {
      node[step] = value;
      return;
    }
    const nextIsIndex = typeof path[i + 1] === 'number';
    const child = node[step];
    // An empty list does not fit, because the next step needs an element 0 to enter; it is
    // replaced by [{}].
    const fitsStep = nextIsIndex
      ? Array.isArray(child) && child.length > 0
      : typeof child === 'object' && child !== null && !Array.isArray(child);
    if (!fitsStep) node[step] = nextIsIndex ? [{}] : {};
    node = node[step] as Record<string | number, unknown>;
  });
  return root;
}

/** A valid record with one wrong-typed value somewhere in it. */
function spoilt(shape: Shape): fc.Arbitrary<JsonObject> {
  // The place must be drawn before the bad value, because what counts as wrong depends on the kind
  // expected there: "1" is wrong for an int but fine for a text.
  return fc
    .tuple(validRecord(shape), fc.constantFrom(...places(shape)))
    .chain(([json, place]) => wrong(place.kind).map(w => putAt(json, place.path, w)));
}

function expectUnreadable(read: () => unknown): void {
  // Stays undefined when the read succeeds, so the instance check below fails then too.
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ModelReadError);
  // A reply that cannot be read has to look like a network failure to the code that handles
  // errors: code -1, the network message and the HTTP flag.
  const holder = new BaseErrHolder(error);
  expect([holder.errCode, holder.errMsg, holder.isHttpErr]).toEqual([-1, '网络错误', true]);
}

describe('ZVUserInfo under hostile input', () => {
  test('a wrong JSON type anywhere in the record fails the whole read', () => {
    fc.assert(
      fc.property(spoilt(USER), json => {
        expectUnreadable(() => ZVUserInfo.fromJson(json));
        // The same bad record inside a good envelope: the envelope must pass the error on, not
        // turn it into a missing entity.
        expectUnreadable(() =>
          BaseResponse.fromJson({ errcode: '0', data: json }, ZVUserInfo.fromJson),
        );
      }),
    );
  });

  test('a wrong JSON type anywhere in the envelope fails the reply', () => {
    fc.assert(
      fc.property(spoilt(ENVELOPE), validRecord(USER), (envelope, user) => {
        // The user is valid here, so only the spoilt envelope can cause the failure.
        expectUnreadable(() =>
          BaseResponse.fromJson({ ...envelope, data: user }, ZVUserInfo.fromJson),
        );
      }),
    );
  });

  test('write then read gives an equal record, also inside a readable envelope', () => {
    fc.assert(
      fc.property(validRecord(USER), validRecord(ENVELOPE), (record, envelope) => {
        const written = JSON.parse(JSON.stringify(ZVUserInfo.toJson(record)));
        // Fields written as null must come back as absent for this to equal the record, since
        // toEqual ignores undefined but not null.
        const read = ZVUserInfo.fromJson(written);
        expect(read).toEqual(record);
        expect(ZVUserInfo.toJson(read)).toEqual(written);
        // The envelope's errcode is any integer text or missing, so the entity is read whatever
        // code the reply carries.
        const reply = BaseResponse.fromJson({ ...envelope, data: written }, ZVUserInfo.fromJson);
        expect(reply.entity).toEqual(record);
      }),
    );
  });

  test.each<[string, JsonObject, boolean]>([
    ['"followStatus" 1', { followStatus: 1 }, true],
    ['"followStatus" "1"', { followStatus: '1' }, false],
    ['"balance" 12.5', { pointAccountInfo: { balance: 12.5 } }, true],
    ['"balance" 12 (any JSON number)', { pointAccountInfo: { balance: 12 } }, true],
    ['"balance" "12"', { pointAccountInfo: { balance: '12' } }, false],
    ['"userLevel" 2.5', { userLevel: 2.5 }, false],
    ['a null medal', { ownMedalVOs: [null] }, false],
    ['"userUid" 7 (read for its type only)', { userUid: 7 }, true],
    ['"userUid" "7"', { userUid: '7' }, false],
  ])('%s', (_name, json, readable) => {
    if (readable) expect(() => ZVUserInfo.fromJson(json)).not.toThrow();
    else expectUnreadable(() => ZVUserInfo.fromJson(json));
  });
});

/**
 * The order counts: the writer tests compare these names with Object.keys position by position.
 */
const ALWAYS = [
  'userUuid',
  'userLevel',
  'likeStatus',
  'userIntro',
  'encryptUserUuid',
  'userAuthType',
  'userWxGender',
  'userWxNickname',
  'userNickname',
  'userAvatar',
  'userAvatarCircle',
  'userWxAvatar',
  'userWxCity',
  'userWxProvince',
  'userWxCountry',
  'userWxSubscribe',
  'userStatus',
  'mobileBound',
  'followStatus',
  'followbyCount',
  'followCount',
  'praisedSum',
  'userSignature',
  'faceidAuth',
];

describe('ZVUserInfo writer', () => {
  test('the empty record writes the 24 keys and "unstartBookCount", all null', () => {
    const json = ZVUserInfo.toJson(ZVUserInfo.fromJson({}));
    // unstartBookCount is also written at all times but follows ownMedalVOs in the model, so it is
    // listed apart from the block of 24.
    expect(Object.keys(json)).toEqual([...ALWAYS, 'unstartBookCount']);
    expect(Object.values(json).every(v => v === null)).toBe(true);
  });

  test('medals and nested records only when present, each nested record with all its keys', () => {
    // The input keys are deliberately out of order; the output must follow the model's order. An
    // empty list and an empty object both count as present, so ownMedalVOs and stasticsVO are
    // written.
    const json = ZVUserInfo.toJson(
      ZVUserInfo.fromJson({
        userUid: 99,
        finStatisticsVO: { noSettlementItemCount: 1 },
        orderStasticsVO: { orderCount: 2 },
        ownMedalVOs: [],
        pointAccountInfo: { balance: 12.5 },
        stasticsVO: {},
        nftStasticsVO: {},
      }),
    );
    expect(Object.keys(json)).toEqual([
      ...ALWAYS,
      'ownMedalVOs',
      'unstartBookCount',
      'pointAccountInfo',
      'stasticsVO',
      'orderStasticsVO',
      'nftStasticsVO',
      'finStatisticsVO',
    ]);
    expect(json.ownMedalVOs).toEqual([]);
    // Compared as text because that also fixes the key order, which toEqual would not notice.
    expect(JSON.stringify(json.pointAccountInfo)).toBe(
      '{"accountUuid":null,"ownerType":null,"ownerUuid":null,"accountType":null,' +
        '"totalBalance":null,"balance":12.5,"frozenBalance":null,"currency":null}',
    );
    // myAuditRefundCount comes before tobeAuditRefundCount, the reverse of the ORDERS table above,
    // whose order only feeds the generators.
    expect(JSON.stringify(json.orderStasticsVO)).toBe(
      '{"orderCount":2,"refundCount":null,"orderUnPaidCount":null,"orderPaidCount":null,' +
        '"myAuditRefundCount":null,"tobeAuditRefundCount":null}',
    );
    expect(JSON.stringify(json.stasticsVO)).toBe(
      '{"userUuid":null,"totalViewedCount":null,"totalLikebyCount":null}',
    );
    expect(json.nftStasticsVO).toEqual({ unActiveMemberNft: null });
    expect(json).not.toHaveProperty('userUid');
  });

  test('a medal writes its three keys in order, nulls too', () => {
    const json = ZVUserInfo.toJson({ ownMedalVOs: [{ medalUuid: 'm1' }] });
    expect(JSON.stringify(json.ownMedalVOs)).toBe(
      '[{"medalIntro":null,"medalName":null,"medalUuid":"m1"}]',
    );
  });
});

describe('ZVUserInfo identity', () => {
  test.each<[string, ZVUserInfo | null, ZVUserInfo | null, boolean]>([
    ['same uuid, other nickname', { userUuid: 'u1', userNickname: '甲' }, { userUuid: 'u1' }, true],
    ['other uuid', { userUuid: 'u1' }, { userUuid: 'u2' }, false],
    ['both without uuid', { userNickname: '甲' }, { userNickname: '乙' }, true],
    ['uuid against none', { userUuid: 'u1' }, {}, false],
    ['a record against null', { userUuid: 'u1' }, null, false],
  ])('%s', (_name, a, b, equal) => {
    expect(ZVUserInfo.equals(a, b)).toBe(equal);
    // Asked both ways round, because equality must not depend on which record comes first.
    expect(ZVUserInfo.equals(b, a)).toBe(equal);
  });
});
