/*
 * Checks how the feed and moment models read replies and write JSON, with no back end involved.
 * Most cases go through `fromJson`, `toJson` or both, and look at three things: which absent
 * fields are written as null, which are left out, and in what order the keys come. The publish
 * cases start from `MomentPublishInfo` instead and follow its choice between video and pictures
 * into the request body.
 */
import { BaseResponse } from '../../../httpbase/base_response';
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import { BatchUploadInfo } from '../../file/model/file_models';
import { HomeRecommendListData, HomeRecommendMo } from './home_recommend_mo';
import { MomentEntryInfo, MomentMo, MomentMoRest, MomentPublishInfo } from './moment_models';
import { RecommendListData, RecommendMo } from './recommend_mo';

/**
 * The keys `RecommendMo` writes even when the item has no value for them, in writer order. The six
 * fields listed under `whenSet` are missing here because they are written only when present. A new
 * plain field must be added at its matching position.
 */
const SCALAR_KEYS = [
  'objectUuid',
  'relatedObjectUuid',
  'originalUrlTitle',
  'originalUrl',
  'objectType',
  'postType',
  'objectClubUuid',
  'userUuid',
  'objectTitle',
  'objectDesc',
  'objectCoverUrl',
  'objectImageList',
  'eventType',
  'clipType',
  'objectStartStatus',
  'bookCount',
  'eventParticipateFriendNumber',
  'startTime',
  'endTime',
  'createTime',
  'serverTime',
  'updateTime',
  'replyCount',
  'bookmarkCount',
  'bookmarkStatus',
  'viewCount',
  'likeCount',
  'propCount',
  'userPropCount',
  'userIsLike',
  'originality',
  'isTop',
  'isCharge',
];

describe('RecommendMo', () => {
  // `objectImageList` is the one field that reading fills in, so it is written as [] while the
  // other keys become null.
  test('{} reads with only an empty image list and writes every scalar key, null', () => {
    const item = RecommendMo.fromJson({});
    expect(item).toEqual({ objectImageList: [] });
    const json = RecommendMo.toJson(item);
    expect(Object.keys(json)).toEqual(SCALAR_KEYS);
    expect(json.objectImageList).toEqual([]);
    expect(Object.values(json).filter(v => v !== null)).toEqual([[]]);
  });

  // The input keys are deliberately out of order: the output order must come from the field table,
  // not from the reply.
  test('record lists and records are written only when present, in the writer order', () => {
    const item = RecommendMo.fromJson({
      objectUuid: 'p1',
      objectVideoList: [],
      commentList: [{ commentUuid: 'cm1' }],
      userVO: { userUuid: 'u1' },
      clubVO: { clubUuid: 'c1' },
      audios: [{ mediaUuid: 'a1', mediaTime: 12.5 }],
      objectAttachments: [{ originalName: '路线.pdf', mediaType: 4 }],
    });
    // An empty list counts as present: it survives reading and is written as [], unlike an absent
    // one.
    expect(item.objectVideoList).toEqual([]);
    const keys = Object.keys(RecommendMo.toJson(item));
    // Eleven scalar keys, `objectUuid` to `objectCoverUrl`, come before the image list, so the
    // slice starts at index 11 and covers the five lists.
    expect(keys.slice(11, 16)).toEqual([
      'objectImageList',
      'objectVideoList',
      'audios',
      'commentList',
      'objectAttachments',
    ]);
    expect(keys.slice(-2)).toEqual(['clubVO', 'userVO']);
    expect(RecommendMo.toJson(item).objectVideoList).toEqual([]);
  });

  // The first item is valid in each case, yet the page is rejected: a bad item is neither skipped
  // nor repaired, even when the wrong type sits inside a nested record.
  test.each([
    ['"userIsLike" as 1', { userIsLike: 1 }],
    ['"objectType" as "3"', { objectType: '3' }],
    ['a fraction for an integer', { likeCount: 1.5 }],
    ['an image address that is not a text', { objectImageList: [null] }],
    ['a wrong type in the author', { userVO: { followStatus: '1' } }],
  ])('%s fails the whole reply', (_what, item) => {
    const reply = { errcode: '0', data: { list: [{ objectUuid: 'ok' }, item] } };
    expect(() => BaseResponse.fromJson(reply, RecommendListData.fromJson)).toThrow(ModelReadError);
  });

  // Items must stay plain mutable objects whose writer sees later changes, because cards update
  // them after the user acts.
  test('the card changes its counters in place', () => {
    const item = RecommendMo.fromJson({ likeCount: 3, userIsLike: false });
    item.likeCount = 4;
    item.userIsLike = true;
    expect(RecommendMo.toJson(item)).toMatchObject({ likeCount: 4, userIsLike: true });
  });
});

describe('feed pages', () => {
  // An absent list stays undefined instead of becoming [], so a caller can tell it from an empty
  // page.
  test.each([{}, { list: null }])('a page with %j has no list and writes no "list"', json => {
    for (const M of [RecommendListData, HomeRecommendListData]) {
      const page = M.fromJson(json);
      expect(page.list).toBeUndefined();
      expect(M.toJson(page)).toEqual({});
    }
  });

  // `event` goes through `writtenOnly`: its writer emits the record, but its reader gives
  // undefined whatever the JSON holds. The trip through JSON text mirrors what a cached page
  // undergoes.
  test('a block with an event writes it; read back it is the same block without the event', () => {
    const block: HomeRecommendMo = {
      clubUuid: 'c1',
      showType: 'card',
      unreadFeed: 2,
      feedVOs: [RecommendMo.fromJson({ objectUuid: 'p1' })],
      clubVO: { clubUuid: 'c1', clubName: '户外登山' },
      event: { eventUuid: 'e1' },
    };
    const json = HomeRecommendMo.toJson(block);
    expect(Object.keys(json)).toEqual([
      'clubUuid',
      'showType',
      'unreadFeed',
      'feedVOs',
      'clubVO',
      'event',
    ]);
    const withoutEvent = { ...block };
    delete withoutEvent.event;
    expect(HomeRecommendMo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(withoutEvent);
  });
});

describe('MomentPublishInfo.toMomentMoRest', () => {
  const upload = (...paths: string[]) =>
    new BatchUploadInfo(
      paths.map((path, i) => ({
        path,
        fileInfo: { mediaUrl: `https://cdn/m${i}`, mediaCoverUrl: `https://cdn/c${i}` },
      })),
    );
  const publishBody = (info: MomentPublishInfo) => MomentMoRest.toJson(info.toMomentMoRest());
  // Fields that `toMomentMoRest` does not set but the writer still emits as null. `objectUuid` and
  // `videoVO` are under `whenSet`, so they are left out instead.
  const NULLS = {
    objectType: null,
    referredPostUuid: null,
    postCoverUrl: null,
    postContent: null,
    originalUrl: null,
    postLongContent: null,
    originalUrlTitle: null,
  };

  // In the last row the video at index 1 comes before the one at index 2, so it supplies m1 and
  // c1. Having a video leaves `images` undefined, which is written as null.
  test.each([
    ['text only', undefined, { images: null }],
    ['pictures', upload('/a.jpg', '/b.png'), { images: ['https://cdn/m0', 'https://cdn/m1'] }],
    [
      'a video and pictures: the first video, no pictures',
      upload('/a.jpg', '/v.mp4', '/w.mov'),
      { videoVO: { coverUrl: 'https://cdn/c1', url: 'https://cdn/m1' }, images: null },
    ],
  ])('%s', (_what, uploadInfo, expected) => {
    const info = new MomentPublishInfo();
    info.selectedClub = { clubUuid: 'c1' };
    info.momentText = '今天的日落';
    info.uploadInfo = uploadInfo;
    const body = publishBody(info);
    expect(body).toEqual({
      ...NULLS,
      postType: 1,
      clubUuid: 'c1',
      postTitle: '今天的日落',
      ...expected,
    });
    expect(Object.keys(body)).not.toContain('objectUuid');
    if (!('videoVO' in expected)) expect(Object.keys(body)).not.toContain('videoVO');
  });

  test('no circle selected: "clubUuid" is null', () => {
    const info = new MomentPublishInfo();
    info.momentText = '随手一拍';
    expect(publishBody(info).clubUuid).toBeNull();
  });
});

describe('MomentMo and MomentEntryInfo', () => {
  // `MomentMo` fills in an empty image list on reading, whereas the publish model, which has the
  // same fields, has no such step and writes null.
  test('a reply without images reads an empty list; without objectUuid it writes none', () => {
    const moment = MomentMo.fromJson({ postType: 1, postTitle: '你好' });
    expect(moment.images).toEqual([]);
    const json = MomentMo.toJson(moment);
    expect(Object.keys(json)).not.toContain('objectUuid');
    expect(Object.keys(json)).not.toContain('videoVO');
    expect(json.images).toEqual([]);
    expect(MomentMo.toJson({ objectUuid: 'm1' }).objectUuid).toBe('m1');
  });

  // This model has no `whenSet` fields, so the three keys without a value are written as null.
  test('the entry answer writes its four keys', () => {
    expect(MomentEntryInfo.toJson(MomentEntryInfo.fromJson({ privilegeType: 1 }))).toEqual({
      objectUuid: null,
      objectType: null,
      privilegeType: 1,
      privilegeRefObjectUuid: null,
    });
  });
});
