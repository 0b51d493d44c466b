/*
 * Pins down the written and read form of the circle and hashtag models: which keys go out, in what
 * order, and which input is refused. The cases call the models directly on plain literals, without
 * a service or a network. An unset field can be written as null or left out, and a field can also
 * be checked on reading and then dropped; the groups below tell these treatments apart model by
 * model.
 */
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import {
  ClubFollowListVO,
  ClubListVO,
  ClubObjListVO,
  ClubObjVo,
  ClubVO,
  TagBindRequestModel,
  TagListData,
  TagModel,
  TagRequestModel,
} from './club_models';

/**
 * Sets all 16 fields in the order of the model's field table. The key-order test compares
 * positions, so a field moved or left out here makes it fail.
 */
const fullClub: ClubVO = {
  clubUuid: 'c1',
  hotPostNumber: 12,
  clubCreatorUuid: 'u1',
  clubName: '户外登山',
  clubSignature: '一起去看山顶的日出',
  clubIntro: '分享路线和装备。',
  clubAvatar: 'http://127.0.0.1/a.png',
  manager: true,
  clubStatus: 1,
  clubNotShow: 0,
  clubApproval: 0,
  createTime: 1760000000000,
  updateTime: 1766000000000,
  followStatus: 1,
  followbyCount: 1280,
  followFriendNumber: 2,
};

describe('ClubVO', () => {
  it('writes all 16 keys in order, and a written copy reads back whole', () => {
    const json = ClubVO.toJson(fullClub);
    // `toEqual` ignores key order on objects but not on arrays, which is why the order is checked
    // on the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(fullClub));
    expect(ClubVO.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(fullClub);
  });

  it('keeps absent fields absent through a copy (written as null)', () => {
    const sparse: ClubVO = { clubUuid: 'c1', followbyCount: 3 };
    const json = ClubVO.toJson(sparse);
    // The model has 16 keys and two are set here, so 14 nulls must be written.
    expect(Object.values(json).filter(v => v === null)).toHaveLength(14);
    expect(ClubVO.fromJson(json)).toEqual(sparse);
  });

  // Each row gives one field a wrong type: text for an integer, a fraction for an integer, a
  // number for text, and 1 for a boolean. Nothing is converted, so '3' is not read as 3.
  it.each([
    ['followbyCount', '3'],
    ['followbyCount', 1.5],
    ['clubName', 7],
    ['manager', 1],
  ])('fails the read on %s = %j', (key, value) => {
    expect(() => ClubVO.fromJson({ clubUuid: 'c1', [key]: value })).toThrow(ModelReadError);
  });
});

describe('ClubObjVo', () => {
  it('writes no "clubVO" without a circle, and the whole circle with one', () => {
    // `clubVO` is the one key listed in `whenSet`; the other unset keys still go out as null.
    expect(ClubObjVo.toJson({ objectUuid: 'c1', unreadFeed: 2 })).toEqual({
      userUuid: null,
      objectUuid: 'c1',
      objectType: null,
      followStatus: null,
      createTime: null,
      unreadFeed: 2,
    });
    const json = ClubObjVo.toJson({ objectUuid: 'c1', clubVO: fullClub });
    // An optional key keeps its place from the field table: `clubVO` stands between `followStatus`
    // and `createTime` and is not appended at the end.
    expect(Object.keys(json)).toEqual([
      'userUuid',
      'objectUuid',
      'objectType',
      'followStatus',
      'clubVO',
      'createTime',
      'unreadFeed',
    ]);
    expect(json.clubVO).toEqual(ClubVO.toJson(fullClub));
  });
});

describe('list payloads', () => {
  it('ClubObjListVO drops "total": it writes {"list"} only and reads that back', () => {
    // A total of 9 beside a single entry is accepted, because the total is not compared with the
    // list's length.
    const page = ClubObjListVO.fromJson({ total: 9, list: [{ objectUuid: 'c1', unreadFeed: 1 }] });
    expect(page).toEqual({ list: [{ objectUuid: 'c1', unreadFeed: 1 }] });
    const json = ClubObjListVO.toJson(page);
    expect(Object.keys(json)).toEqual(['list']);
    expect(ClubObjListVO.fromJson(json)).toEqual(page);
  });

  it('TagListData drops "total" and keeps the tags', () => {
    expect(TagListData.fromMap({ total: 1, list: [{ hashtagUuid: 'h1', isBind: true }] })).toEqual({
      list: [{ hashtagUuid: 'h1', isBind: true }],
    });
  });

  // The readers are passed as bare functions and called without their model object, so they must
  // work without `this`.
  it.each([
    ['ClubObjListVO', ClubObjListVO.fromJson],
    ['ClubFollowListVO', ClubFollowListVO.fromJson],
    ['ClubListVO', ClubListVO.fromJson],
    ['TagListData', TagListData.fromMap],
  ])('%s: a missing list stays absent, an empty one is empty, a text "total" fails', (_n, read) => {
    // `toEqual` would accept `list: undefined` as absent; this check looks for the key itself.
    expect(read({ total: 0 })).not.toHaveProperty('list');
    expect(read({ list: [] })).toEqual({ list: [] });
    // The list is valid here, so the text total alone causes the failure, even in the models that
    // drop the total afterwards.
    expect(() => read({ total: '3', list: [] })).toThrow(ModelReadError);
    // One entry of the wrong type fails the whole read; it is not skipped.
    expect(() => read({ list: ['c1'] })).toThrow(ModelReadError);
  });

  it('ClubFollowListVO and ClubListVO write "total" always and "list" only when set', () => {
    expect(ClubFollowListVO.toJson({})).toEqual({ total: null });
    expect(ClubListVO.toJson({ total: 1, list: [{ clubUuid: 'c1' }] })).toEqual({
      total: 1,
      list: [ClubVO.toJson({ clubUuid: 'c1' })],
    });
  });
});

describe('hashtags', () => {
  it('TagModel writes all eight keys, null too', () => {
    expect(TagModel.toJson({ hashtagUuid: 'h1', tagName: '日出' })).toEqual({
      hashtagUuid: 'h1',
      clubUuid: null,
      userUuid: null,
      tagName: '日出',
      visible: null,
      selection: null,
      selected: null,
      isBind: null,
    });
  });

  it.each<[string, TagRequestModel, object]>([
    ['the object alone', { objectUuid: 'p1' }, { objectUuid: 'p1', scene: null, visible: null }],
    [
      "a circle's tag row",
      { clubUuid: 'c1', scene: 1, visible: true },
      { clubUuid: 'c1', scene: 1, visible: true },
    ],
  ])('TagRequestModel for %s', (_c, req, json) => {
    // Comparing the JSON text also fixes the key order and shows that the unset `clubUuid` or
    // `objectUuid` is left out, while `scene` and `visible` appear as null.
    expect(JSON.stringify(TagRequestModel.toJson(req))).toBe(JSON.stringify(json));
  });

  it('TagBindRequestModel writes only what is set', () => {
    expect(TagBindRequestModel.toJson({ objectUuid: 'p1' })).toEqual({ objectUuid: 'p1' });
    expect(TagBindRequestModel.toJson({ hashtagUuids: ['h1'], objectUuid: 'p1' })).toEqual({
      hashtagUuids: ['h1'],
      objectUuid: 'p1',
    });
  });
});
