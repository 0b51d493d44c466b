/*
 * Runs the moment service end to end against the development back end, with a fake object storage
 * for uploads and the preference store for the cached page. Publishing is followed from local
 * paths through upload to the add request and the circle's feed. The cache cases write through
 * `homeFeed`, restart the module state and read back through `RecommendDataHolder`. Replies that
 * the back end would not give by itself are scripted per path, and the remaining feeds are checked
 * for path, body and returned items.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { refused } from '../../../dev/backend/reply';
import { FakeCosStorage, OrvelCos } from '../../platform/cos_upload';
import { PrefsStore } from '../../platform/prefs';
import { lastRequest, lastRequestText, rawEnvelope } from '../../testing/loopback_backend';
import { loopbackStorage } from '../../testing/phone_files';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike, restartModuleState } from '../../testing/session_state';
import { FileService } from '../file/file_service';
import { HomeRecommendListData } from './model/home_recommend_mo';
import { MomentPublishInfo } from './model/moment_models';
import { MomentService } from './moment_service';
import { RecommendDataHolder } from './recommend_data_holder';

const { backend, scripted, toasts } = setUpServiceTestBed();
const svc = () => MomentService.INS;
/**
 * Paths in the order the requests arrived, which lets the tests check that uploads come before the
 * add request.
 */
const paths = () => backend().requests.map(r => r.path);
/**
 * The record's key as the preference store sees it; in AsyncStorage the same entry carries the
 * prefix "zv.".
 */
const CACHE = 'HomeRecommendListData';
let cos: FakeCosStorage;

// Each test gets a new fake storage, so planned upload results do not carry over. The platform is
// fixed to Android until `restoreAllMocks` puts the old value back.
beforeEach(() => {
  cos = new FakeCosStorage(loopbackStorage(backend));
  OrvelCos.install(cos);
  FileService.resetForTest();
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.restoreAllMocks());

/** The address the back end's object storage serves an uploaded file of this kind at. */
const storedAt = (url: string, ext: string) =>
  expect.stringMatching(new RegExp(`^${url}/cos/moment/2026/md\\d+\\.${ext}$`));

/**
 * Without paths, `localPaths` is an empty array, which makes `publishMoment` skip the upload.
 */
function momentInfo(text: string, ...localPaths: string[]): MomentPublishInfo {
  const info = new MomentPublishInfo();
  info.selectedClub = { clubUuid: 'c1001', clubName: '户外登山' };
  info.momentText = text;
  info.localPaths = localPaths;
  return info;
}

describe('publishMoment', () => {
  it('without media sends no upload and one add request; the moment joins its circle feed', async () => {
    const moment = await svc().publishMoment(momentInfo('山顶的风很大'));

    expect(paths()).toEqual(['/api/moment/add']);
    // Comparing the text rather than the object also pins the key order. `objectUuid` and
    // `videoVO` are absent because they are written only when set; the other unset fields are sent
    // as null.
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({
        objectType: null,
        referredPostUuid: null,
        postType: 1,
        clubUuid: 'c1001',
        postTitle: '山顶的风很大',
        postCoverUrl: null,
        postContent: null,
        originalUrl: null,
        postLongContent: null,
        originalUrlTitle: null,
        images: null,
      }),
    );
    expect(moment).toMatchObject({ postType: 1, clubUuid: 'c1001', postTitle: '山顶的风很大' });
    // The request carried null for the images, but the model that reads the answer turns a missing
    // list into [].
    expect(moment.images).toEqual([]);

    // The feed is requested again to show that the back end stored the moment: it comes first in
    // the circle, with `postTitle` now under `objectTitle`.
    const feed = await svc().dynamicRecommend({ pageNum: 1, pageSize: 10, clubUuid: 'c1001' });
    expect(feed.list?.[0]).toMatchObject({
      objectUuid: moment.objectUuid,
      objectTitle: '山顶的风很大',
      userVO: expect.objectContaining({ userUuid: 'u1001' }),
    });
  });

  // In the second case both files are uploaded, although the picture is then dropped: the choice
  // of video over pictures is made only when the request body is built.
  it.each([
    [
      'pictures',
      ['/DCIM/a.jpg', '/DCIM/b.png'],
      (url: string) => ({ images: [storedAt(url, 'jpg'), storedAt(url, 'png')] }),
    ],
    [
      'a video among pictures: the video only',
      ['/DCIM/a.jpg', '/DCIM/v.mp4'],
      (url: string) => ({
        images: null,
        videoVO: {
          coverUrl: `${url}/static/moment/upload_video_cover.png`,
          url: storedAt(url, 'mp4'),
        },
      }),
    ],
  ])('uploads %s first and publishes their addresses', async (_what, files, expected) => {
    const info = momentInfo('周末去看海', ...files);
    await svc().publishMoment(info);

    // Results keep the order of the local paths even though the uploads run together, so pictures
    // are published in the order chosen. Each file asks for its own credentials.
    expect(info.uploadInfo?.results.map(r => r.path)).toEqual(files);
    expect(paths().filter(p => p === '/api/media/sts/credentials')).toHaveLength(files.length);
    expect(paths()[paths().length - 1]).toBe('/api/moment/add');
    expect(lastRequest(backend()).body).toMatchObject(expected(backend().url));
  });

  // One upload succeeds and one fails, so a partial success must also stop the publish. The
  // rejection leaves `publishMoment` before the request body is built, and the storage error
  // reaches the caller unchanged.
  it('sends no add request when a file fails to upload, and fails with that error', async () => {
    cos.plan('succeed', 'fail');
    const error = await svc()
      .publishMoment(momentInfo('失败的一次', '/DCIM/a.jpg', '/DCIM/b.jpg'))
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'CosPlatformError' });
    expect(paths()).not.toContain('/api/moment/add');
  });

  // The reward sits beside `data` in the envelope, so it shows up as a toast and not in the
  // returned moment.
  it('shows the reward of a successful publish and still gives the moment', async () => {
    scripted.script(
      '/api/moment/add',
      rawEnvelope({
        errcode: '0',
        data: { objectUuid: 'm1', postType: 1 },
        reward: [{ type: 1, amount: 5, msg: '发布成功，积分 +5' }],
      }),
    );
    await expect(svc().publishMoment(momentInfo('有奖励'))).resolves.toMatchObject({
      objectUuid: 'm1',
    });
    expect(toasts.shown.map(t => t.text)).toEqual(['发布成功，积分 +5']);
  });

  it('is refused for a visitor', async () => {
    scripted.script('/api/moment/add', refused(41001, '请先登录'));
    await expect(svc().publishMoment(momentInfo('游客'))).rejects.toEqual(
      baseErrorLike(41001, '请先登录'),
    );
  });
});

describe('homeFeed and its first-page cache', () => {
  // A function, so that each call looks up the store currently open and its present text.
  const stored = () => PrefsStore.opened!.getString(CACHE);

  // The stored text must equal the page's own JSON, key order included.
  it('stores page 1 exactly as read, and reads it back after a restart', async () => {
    const page = await svc().homeFeed({ pageNum: 1, pageSize: 10 });

    expect(lastRequest(backend()).path).toBe('/api/moment/club/feed');
    expect(lastRequestText(backend())).toBe(JSON.stringify({ pageNum: 1, pageSize: 10 }));
    expect(page.list?.map(b => b.clubVO?.clubName)).toEqual(['户外登山', '城市摄影', '读书会']);
    expect(page.list?.[0].feedVOs?.[0].userVO?.userNickname).toBeTruthy();
    expect(stored()).toBe(JSON.stringify(HomeRecommendListData.toJson(page)));

    // the screen adds its own rows to the same list afterwards: they never reach the store
    page.list?.unshift({ showType: 'banner' });
    // The restart forces the next read to come from the stored text. The banner row was added to
    // the page after it was written, so finding only the three circles shows that the store does
    // not share the caller's list.
    await restartModuleState();
    const cached = RecommendDataHolder.recommendListData;
    expect(cached?.list?.map(b => b.clubUuid)).toEqual(['c1001', 'c1002', 'c1003']);
    expect(cached?.list?.[0].feedVOs?.length).toBeGreaterThan(0);
  });

  // Only `pageNum` 1 reaches the cache; otherwise scrolling would replace the page shown at the
  // next start.
  it('never stores a later page', async () => {
    await svc().homeFeed({ pageNum: 2, pageSize: 10 });
    expect(PrefsStore.opened!.has(CACHE)).toBe(false);
  });

  // Both replies make the client call reject, so `homeFeed` ends before its cache write. The
  // second has a success code but no data, which is reported as -10.
  it.each([
    ['a refusal', refused(50000, '服务繁忙'), baseErrorLike(50000, '服务繁忙')],
    ['no data', refused(0, ''), baseErrorLike(-10, '')],
  ])('keeps the previous page on %s', async (_what, reply, error) => {
    // The first call goes to the unscripted back end and fills the cache, giving the failed call
    // something it could overwrite.
    await svc().homeFeed({ pageNum: 1, pageSize: 10 });
    const before = stored();
    scripted.script('/api/moment/club/feed', reply);
    await expect(svc().homeFeed({ pageNum: 1, pageSize: 10 })).rejects.toEqual(error);
    expect(stored()).toBe(before);
  });

  // An empty list is a valid page and replaces the cache; it is written as [] because only an
  // absent list is left out.
  it('stores a first page with an empty list as it came', async () => {
    scripted.script('/api/moment/club/feed', rawEnvelope({ errcode: '0', data: { list: [] } }));
    await svc().homeFeed({ pageNum: 1, pageSize: 10 });
    expect(stored()).toBe('{"list":[]}');
  });

  // The damaged text is valid JSON, but `unreadFeed` holds a text where an integer is required.
  // The holder answers null in that case instead of passing the read error on to the screen.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a damaged text', '{"list":[{"unreadFeed":"3"}]}'],
  ])('gives null for %s', async (_what, text) => {
    // The text is put into AsyncStorage directly, under the prefixed key, and before the restart
    // so that the reopened store can find it.
    if (text !== undefined) await AsyncStorage.setItem(`zv.${CACHE}`, text);
    await restartModuleState();
    expect(RecommendDataHolder.recommendListData).toBeNull();
  });
});

describe('the other feeds over the development back end', () => {
  // The expected ids and their order come from the development back end's data, so changing that
  // data can break this test.
  it('dynamicRecommend: one circle, the chosen object types', async () => {
    const page = await svc().dynamicRecommend({
      pageNum: 1,
      pageSize: 10,
      clubUuid: 'c1002',
      objectTypes: [3],
    });
    expect(lastRequest(backend()).path).toBe('/api/moment/club/feed/recommend');
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ pageNum: 1, pageSize: 10, clubUuid: 'c1002', objectTypes: [3] }),
    );
    expect(page.list?.map(i => i.objectUuid)).toEqual([
      'p3021',
      'p3005',
      'p3002',
      'p3023',
      'p3007',
    ]);
    expect(page.list?.every(i => i.clubVO?.clubUuid === 'c1002')).toBe(true);
  });

  // Both objects have the same type, so the differing privilege depends on the object itself.
  // Value 1 lets the viewer play its media in place.
  it.each([
    ['p3001', 1],
    ['p3007', 0],
  ])('entryInfo of %s: privilege %d', async (objectUuid, privilegeType) => {
    const info = await svc().entryInfo({ objectUuid });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/moment/feed/entry/info',
      body: { objectUuid },
    });
    expect(info).toMatchObject({ objectUuid, objectType: 3, privilegeType });
  });

  // Comparing sets ignores order and repeats: only these two authors may appear, and each must
  // appear at least once.
  it('feedFollow: items of the people followed', async () => {
    const page = await svc().feedFollow({ pageNum: 1, pageSize: 10, objectTypes: [41, 3] });
    expect(lastRequest(backend()).path).toBe('/api/moment/feed/follow/my');
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ pageNum: 1, pageSize: 10, objectTypes: [41, 3] }),
    );
    expect(new Set(page.list?.map(i => i.userUuid))).toEqual(new Set(['u2002', 'u2003']));
  });

  // Unlike the follow feed, this request carries no `objectTypes`; the body holds just the two
  // paging keys.
  it('feedLike: items the people followed have liked', async () => {
    const page = await svc().feedLike({ pageNum: 1, pageSize: 10 });
    expect(lastRequest(backend()).path).toBe('/api/moment/feed/friend/like');
    expect(lastRequestText(backend())).toBe(JSON.stringify({ pageNum: 1, pageSize: 10 }));
    expect(page.list?.map(i => i.objectUuid)).toEqual(['p3001', 'p3002', 'p3007']);
  });
});
