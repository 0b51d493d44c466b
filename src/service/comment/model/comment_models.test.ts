/*
 * Pins the JSON shape of the comment models in both directions: which keys a writer emits and in
 * what order, how absent fields survive a round trip, and which input a reader turns down. Nested
 * comments come first, then the page that holds them, the request bodies as exact text, and last
 * the like result with the weight taken from its envelope. Readers do not convert: a value of the
 * wrong type throws ModelReadError.
 */
import { BaseResponse } from '../../../httpbase/base_response';
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import { CommentList } from './comment_list';
import {
  CommentListData,
  CommentListRequest,
  CommentSetting,
  CommentSubmitModel,
  LikeRest,
  LikeResponse,
  LikeResultMo,
} from './comment_models';

const reply: CommentList = {
  commentUuid: 'cm2',
  objectUuid: 'cm1',
  objectType: 7,
  userUuid: 'u2',
  commentContent: '习惯了就不觉得早啦',
  replyToUuid: 'cm1',
  replyToUserUuid: 'u1',
};
const comment: CommentList = {
  commentUuid: 'cm1',
  objectUuid: 'p1',
  objectType: 3,
  userUuid: 'u1',
  likeCount: 3,
  commentContent: '凌晨四点出发，佩服你的毅力。',
  commentImageList: ['http://127.0.0.1/a.png'],
  createTime: 1766220000000,
  userIsLike: true,
  commentsVOList: [reply],
  replyCount: 1,
  userVO: { userUuid: 'u1', userNickname: '木子李' },
};

describe('CommentList', () => {
  // The 20 keys are 13 in the head, commentsVOList, and 6 in the tail; a new field changes this
  // number.
  it('writes all 20 keys, and a written copy reads back whole, replies and author included', () => {
    const json = CommentList.toMap(comment);
    expect(Object.keys(json)).toHaveLength(20);
    expect((json.commentsVOList as object[])[0]).toEqual(CommentList.toMap(reply));
    // Fields that `comment` lacks are written as null and must come back as absent, or the
    // comparison would fail on the nulls.
    expect(CommentList.fromMap(JSON.parse(JSON.stringify(json)))).toEqual(comment);
  });

  it('keeps a missing picture list absent through a copy', () => {
    expect(CommentList.fromMap(CommentList.toMap({ commentUuid: 'cm1' }))).toEqual({
      commentUuid: 'cm1',
    });
  });

  // Sharing the array would let a change to the written JSON reach back into the comment.
  it('writes a copy of the picture list', () => {
    const json = CommentList.toMap(comment);
    expect(json.commentImageList).not.toBe(comment.commentImageList);
  });

  // One bad element fails the whole read, at any of the depths tried here; it is neither skipped
  // nor converted, as the text '1' for likeCount shows.
  it.each([
    ['a number among the pictures', { commentImageList: ['a', 1] }],
    ['a reply of the wrong kind', { commentsVOList: ['cm2'] }],
    ['a wrong type inside a reply', { commentsVOList: [{ likeCount: '1' }] }],
  ])('fails the read on %s', (_c, json) => {
    expect(() => CommentList.fromMap(json)).toThrow(ModelReadError);
  });
});

describe('CommentListData', () => {
  it('drops "total"; a missing list stays absent; a text "total" fails', () => {
    expect(CommentListData.fromMap({ total: 1, list: [{ commentUuid: 'cm1' }] })).toEqual({
      list: [{ commentUuid: 'cm1' }],
    });
    expect(CommentListData.fromMap({ total: 0 })).toEqual({});
    expect(() => CommentListData.fromMap({ total: '1' })).toThrow(ModelReadError);
  });
});

// Compared as text because key order counts, which toEqual on objects would ignore. The rows also
// separate two ways to treat an unset field: most bodies write null, while CommentSetting and the
// picture list leave the key out. Values such as 0 and false count as set and are written.
describe('request bodies', () => {
  it.each<[string, () => object, string]>([
    [
      'CommentListRequest of an object',
      () => CommentListRequest.toJson({ objectUuid: 'p1' }),
      '{"pageNum":null,"pageSize":null,"objectUuid":"p1","commentUuid":null}',
    ],
    [
      'CommentSetting asking',
      () => CommentSetting.toJson({ objectUuid: 'p1' }),
      '{"objectUuid":"p1"}',
    ],
    [
      'CommentSetting without approval',
      () => CommentSetting.toJson({ cmtVisible: false, objectUuid: 'p1', cmtStatus: 0 }),
      '{"cmtStatus":0,"objectUuid":"p1","cmtVisible":false}',
    ],
    [
      'CommentSubmitModel with text only',
      () => CommentSubmitModel.toJson({ objectUuid: 'p1', commentContent: '好看' }),
      '{"objectUuid":"p1","commentContent":"好看","objectType":"7","title":null}',
    ],
    [
      'CommentSubmitModel with pictures',
      () => CommentSubmitModel.toJson({ objectUuid: 'p1', commentImageList: ['a.png'] }),
      '{"objectUuid":"p1","commentContent":null,"objectType":"7","title":null,"commentImageList":["a.png"]}',
    ],
    [
      'LikeRest of the like control',
      () => LikeRest.toJson({ objectUuid: 'p1' }),
      '{"objectUuid":"p1","objectType":null,"objectOwnerUserUuid":null}',
    ],
  ])('%s', (_c, write, text) => {
    expect(JSON.stringify(write())).toBe(text);
  });
});

describe('LikeResultMo and LikeResponse', () => {
  // fromJson puts false and 0 over whatever it parsed, so the incoming true and 9 are lost;
  // setLikeComment fills in the real values afterwards.
  it('a fresh read is not liked with count 0 whatever the JSON holds; the writer leaves both out', () => {
    const result = LikeResultMo.fromJson({ objectUuid: 'p1', isLike: true, count: 9 });
    expect(result).toEqual({ objectUuid: 'p1', isLike: false, count: 0 });
    expect(Object.keys(LikeResultMo.toJson(result))).toEqual([
      'objectUuid',
      'userUuid',
      'objectType',
      'objectOwnerUuid',
      'likeWeight',
      'likeStatus',
      'createTime',
      'updateTime',
    ]);
  });

  // Null data gives no entity and {} gives one without a weight; both fall back to 1. The fallback
  // must react to absence only, since treating 0 as missing would turn the fourth row into 1.
  it.each([
    [null, 1],
    [{}, 1],
    [{ likeWeight: 3 }, 3],
    [{ likeWeight: 0 }, 0],
    [{ likeWeight: -2 }, -2],
  ])('data %j weighs %d', (data, weight) => {
    const envelope = BaseResponse.fromJson({ errcode: '0', data }, LikeResultMo.fromJson);
    expect(LikeResponse.getLikeWeightCount(envelope)).toBe(weight);
  });

  it.each([[5], ['p1'], [[{}]]])('data %j is no like result', data => {
    expect(() => BaseResponse.fromJson({ errcode: '0', data }, LikeResultMo.fromJson)).toThrow(
      ModelReadError,
    );
  });
});
