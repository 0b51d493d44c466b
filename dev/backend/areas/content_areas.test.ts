/*
 * Checks the media, moment and post areas in two ways against one loopback back end. A table of
 * single requests, built from the fixture feed while the module loads, must each resolve through
 * its endpoint. Two longer flows then carry ids from one reply into the next request: an upload
 * from init to report, and a moment from publishing to deletion.
 */
import { callEndpoint, type CheckKind, type Endpoint } from '../../../src/httpbase/api';
import { fileEndpoints } from '../../../src/service/file/file_api';
import { momentEndpoints } from '../../../src/service/moment/moment_api';
import { postEndpoints } from '../../../src/service/post/post_api';
import { setUpLoopbackBackend } from '../../../src/testing/loopback_backend';
import { loopbackStorage } from '../../../src/testing/phone_files';
import { loginAsTestAccount } from '../../../src/testing/scripted_routes';
import { freshModuleState } from '../../../src/testing/session_state';
import { allRoutes } from '.';
import { feedItems } from './moment';
import { DevState } from '../routes';

// Every fixture reply of the media, moment and post areas must read with the module's own reader
// for its endpoint and pass the endpoint's check.

const backend = setUpLoopbackBackend(allRoutes);

beforeEach(async () => {
  // Wait for the reset before logging in, so that each test starts from a fresh module state with
  // the account signed in.
  await freshModuleState();
  loginAsTestAccount();
});

type AnyEndpoint = Endpoint<unknown, unknown, CheckKind>;
/**
 * Makes one row per body. The path stands first because the test title prints the first two
 * columns, and the endpoint comes last for the call itself.
 */
const asked = (ep: unknown, ...bodies: unknown[]) =>
  bodies.map(body => [(ep as AnyEndpoint).path, body, ep as AnyEndpoint] as const);

/**
 * The table is built before any test runs, so there is no request to take a context from. This one
 * carries nothing but a fresh state, which is what listing the feed needs here; the cast covers
 * the rest.
 */
const fixtureCtx = { state: new DevState() } as Parameters<typeof feedItems>[0];
const items = feedItems(fixtureCtx).map(i => String(i.objectUuid));
const users = ['u1001', 'u2001', 'u2002', 'u2003', 'u2004'];
const clubs = ['', 'c1001', 'c1002', 'c1003'];
/**
 * `extra` is spread last, so it can override the page number or size as well as add keys.
 */
const page = (pageNum: number, extra: object = {}) => ({ pageNum, pageSize: 10, ...extra });

const cases = [
  ...asked(momentEndpoints.homeFeed, page(1), page(2)),
  ...clubs.flatMap(clubUuid =>
    asked(
      momentEndpoints.dynamicRecommend,
      page(1, { clubUuid }),
      page(1, { clubUuid, objectTypes: [3] }),
      page(2, { clubUuid }),
    ),
  ),
  ...asked(momentEndpoints.entryInfo, ...items.map(objectUuid => ({ objectUuid }))),
  ...asked(momentEndpoints.feedFollow, page(1, { objectTypes: [41, 3] }), page(2)),
  ...asked(momentEndpoints.feedLike, page(1), page(2)),
  ...asked(postEndpoints.postDetail, ...items.map(postUuid => ({ postUuid }))),
  ...asked(postEndpoints.userPostList, ...users.map(userUuid => page(1, { userUuid })), page(1)),
  ...asked(fileEndpoints.mediaInit, { fileName: '/DCIM/a.jpg' }, { fileName: '/DCIM/v.mp4' }),
  ...asked(fileEndpoints.credentials, undefined),
];

describe('fixture replies read with their endpoint readers', () => {
  test.each(cases)('%s %j', async (_path, body, ep) => {
    // Resolving is the real assertion: a refusal or an unreadable reply rejects instead.
    await expect(callEndpoint(ep, body)).resolves.toBeDefined();
  });

  test.each(['/DCIM/a.jpg', '/DCIM/v.mp4'])('the upload of %s, init to report', async fileName => {
    const media = await callEndpoint(fileEndpoints.mediaInit, { fileName });
    // A function rather than a stored promise, because the same report is sent twice, once before
    // the upload and once after, with opposite outcomes expected.
    const report = () => callEndpoint(fileEndpoints.mediaUploaded, { mediaUuid: media.mediaUuid });
    // nothing stored yet: nothing to report
    await expect(report()).rejects.toMatchObject({ code: 10005 });
    const { sessionToken } = await callEndpoint(fileEndpoints.credentials, undefined);
    // The path must be the `mediaName` given by init, since that links the stored file to the
    // media record being reported. The session token comes from the credentials reply just above.
    await loopbackStorage(backend).uploadFile({
      ...{ region: '', appid: '', bucket: '', secretId: '', secretKey: '', expiredTime: 0 },
      cosPath: String(media.mediaName),
      localPath: fileName,
      sessionToken: String(sessionToken),
    });
    await expect(report()).resolves.toMatchObject({
      mediaUuid: media.mediaUuid,
      mediaName: media.mediaName,
    });
  });

  test('a published moment reads, and so do the feeds and the post that show it', async () => {
    const moment = await callEndpoint(momentEndpoints.momentAdd, {
      postType: 1,
      clubUuid: 'c1003',
      postTitle: '今天读完了《额尔古纳河右岸》',
      images: ['http://127.0.0.1/static/moment/upload_picture.png'],
    });
    // The id from the publish reply ties the remaining steps to this moment rather than to a
    // fixture.
    const uuid = String(moment.objectUuid);
    const feed = await callEndpoint(
      momentEndpoints.dynamicRecommend,
      page(1, { clubUuid: 'c1003' }),
    );
    // The moment must stand first in its circle's feed, ahead of the fixture items.
    expect(feed.list?.[0].objectUuid).toBe(uuid);
    const post = await callEndpoint(postEndpoints.postDetail, { postUuid: uuid });
    // One image address was sent, so exactly one has to come back.
    expect(post.entity?.images).toHaveLength(1);
    // Deletion comes last, because the feed and the detail above need the moment to exist.
    await expect(callEndpoint(postEndpoints.postDelete, { postUuid: uuid })).resolves.toBe(true);
  });
});
