/*
 * Pins down how the user service's models cross the JSON border in both directions. Requests are
 * checked for the exact keys they send; replies are read directly or through a BaseResponse
 * envelope, where a wrong type anywhere must throw rather than be converted. The version cases
 * also install a fake device, because the installed version is not an argument of the check.
 */
import { BaseDataUtils } from '../../../httpbase/base_data_utils';
import { BaseResponse } from '../../../httpbase/base_response';
import { listReader, ModelReadError } from '../../../httpbase/model/schema_kit';
import { DeviceInfo } from '../../../platform/device';
import { AdListModel, AppInfoModel, compareVersionNames, PointHowToList } from './app_models';
import { FollowListData, RelationStatusModel, UserFans } from './follow_models';
import { UserRecommendListData, UserRecommendMo } from './recommend_models';

describe('UserFans', () => {
  test.each<[string, UserFans, Record<string, unknown>]>([
    ['page 3 alone', { pageNum: 3 }, { pageSize: 8, pageNum: 3 }],
    ['a caller asking for 20 a page', { pageNum: 1, pageSize: 20 }, { pageSize: 8, pageNum: 1 }],
    [
      'the mutual list of a user',
      { pageNum: 2, followStatus: 2, objectType: 1, userUuid: 'u1' },
      { pageSize: 8, pageNum: 2, followStatus: 2, objectType: 1, userUuid: 'u1' },
    ],
    [
      'the bookings of an event',
      { pageNum: 1, eventUuid: 'e1' },
      { pageSize: 8, pageNum: 1, eventUuid: 'e1' },
    ],
  ])('writes %s', (_case, value, json) => {
    // The value is spread before pageSize is set, so a caller's 20 goes out as 8, and a value
    // without a page size still gets one.
    const written = UserFans.toJson(value);
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order is compared separately: pageSize comes first even
    // where the value names only pageNum.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});

describe('recommended users', () => {
  it('writes a user without record: no "userVO", the always keys as null', () => {
    // userVO and commentList are written only when set; the other three keys stay in the JSON as
    // null.
    expect(UserRecommendMo.toJson({ userUuid: 'u1' })).toEqual({
      userUuid: 'u1',
      followStatus: null,
      mutualFriendsFollowNum: null,
    });
  });

  it('reads back a written page as the page, nested records included', () => {
    const page: UserRecommendListData = {
      list: [
        {
          userUuid: 'u1',
          userVO: {
            userUuid: 'u1',
            userNickname: '山月',
            pointAccountInfo: { balance: 12.5 },
            ownMedalVOs: [{ medalName: '坚持达人' }],
          },
          followStatus: 2,
          mutualFriendsFollowNum: 3,
        },
        { userUuid: 'u2', followStatus: 0 },
      ],
    };
    // Going through text proves that nulls come back as absent: u2 has no mutualFriendsFollowNum,
    // it is written as null, and toEqual would tell a null from a missing key.
    const text = JSON.stringify(UserRecommendListData.toJson(page));
    expect(UserRecommendListData.fromJson(JSON.parse(text))).toEqual(page);
    expect(UserRecommendListData.toJson({})).toEqual({});
  });

  it('reads back the quoted comments whole, replies and author included', () => {
    const page: UserRecommendListData = {
      list: [
        {
          userUuid: 'u1',
          commentList: [
            {
              commentUuid: 'cm1',
              commentContent: '山顶的日出真的值得早起！',
              userVO: { userUuid: 'u1', userNickname: '山月' },
              commentsVOList: [{ commentUuid: 'cm2', replyToUserUuid: 'u1' }],
            },
          ],
        },
      ],
    };
    const text = JSON.stringify(UserRecommendListData.toJson(page));
    expect(UserRecommendListData.fromJson(JSON.parse(text))).toEqual(page);
  });

  it('fails on a quoted comment whose picture list holds a number', () => {
    // The bad value sits three lists deep, and its error still fails the whole page instead of
    // dropping one comment.
    expect(() =>
      UserRecommendListData.fromJson({ list: [{ commentList: [{ commentImageList: [1] }] }] }),
    ).toThrow(ModelReadError);
  });

  it('fails on a follow state sent as text', () => {
    expect(() => UserRecommendListData.fromJson({ list: [{ followStatus: '1' }] })).toThrow(
      ModelReadError,
    );
  });
});

describe('AppInfoModel', () => {
  // The version is required: unlike an ordinary model field, a null here is an error and not an
  // absent value.
  test.each([[{}], [{ version: null }], [{ version: 120 }]])(
    'fails without a text version: %j',
    json => {
      expect(() => AppInfoModel.fromJson(json)).toThrow(TypeError);
    },
  );

  // Parts compare as numbers, so 1.2.9 is older than 1.2.10 and 2.0.0 older than 10.0.0, where
  // text order would say the reverse. A missing part counts as 0: 1.2 equals 1.2.0 but is older
  // than 1.2.1.
  test.each([
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.0.9', '1.1.0', true],
    ['1.1.0', '1.1.0', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '10.0.0', true],
  ])('installed %s, server %s: new version %s', async (installed, server, expected) => {
    DeviceInfo.install({ read: async () => ({ platform: 'other', versionName: installed }) });
    await expect(AppInfoModel.checkShowNewVersion({ version: server })).resolves.toBe(expected);
  });

  // A malformed version throws on either side of the comparison; an empty part, as in 1..0, is not
  // taken as 0.
  test.each([
    ['', '1.0.0'],
    ['1.0.0', ''],
    ['1.0.0-beta', '1.0.0'],
    ['1..0', '1.0.0'],
  ])('fails with a format error for "%s" against "%s"', (a, b) => {
    expect(() => compareVersionNames(a, b)).toThrow(SyntaxError);
  });
});

describe('reply entities', () => {
  // Wraps the data in an envelope with errcode 0, so the reader under test runs the way it does
  // for a reply.
  const read = <T>(data: unknown, reader: (d: unknown) => T) =>
    BaseResponse.fromJson({ errcode: '0', data }, reader);

  it('reads a banner list: [] as empty, null as absent', () => {
    expect(BaseDataUtils.checkResponseNoData(read([], listReader(AdListModel))).entity).toEqual([]);
    expect(
      BaseDataUtils.checkResponseNoData(read(null, listReader(AdListModel))).entity,
    ).toBeNull();
    expect(
      read([{ imageUrl: 'a.png', linkUrl: 'zonvik://goHome' }], listReader(AdListModel)).entity,
    ).toEqual([{ imageUrl: 'a.png', linkUrl: 'zonvik://goHome' }]);
  });

  // The readers are handed over as bare functions, so they must work without their model as
  // "this".
  test.each<[string, unknown, (d: unknown) => unknown]>([
    ['a relation that is not an object', [1], RelationStatusModel.fromJson],
    ['a banner that is not an object', ['a.png'], listReader(AdListModel)],
    ['a follow list whose total is text', { total: '3', list: [] }, FollowListData.fromJson],
    [
      'a points task whose status is a fraction',
      { list: [{ status: 0.5 }] },
      PointHowToList.fromJson,
    ],
  ])('fails on %s', (_case, data, reader) => {
    expect(() => read(data, reader)).toThrow(TypeError);
  });

  it('leaves an absent list absent, not empty', () => {
    // toBeUndefined keeps the missing list apart from both null and an empty list.
    expect(read({ total: 0 }, FollowListData.fromJson).entity?.list).toBeUndefined();
  });
});
