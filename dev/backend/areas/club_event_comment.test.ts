/*
 * Turns a table of request bodies into one test per body and sends each through `callEndpoint` to
 * a loopback back end with all routes. Circle and event ids are taken from the sample lists, so a
 * row added to the samples is requested without an edit here. State is reset and the test account
 * signed in before each case.
 */
import { callEndpoint, type CheckKind, type Endpoint } from '../../../src/httpbase/api';
import { clubEndpoints } from '../../../src/service/club/club_api';
import { commentEndpoints } from '../../../src/service/comment/comment_api';
import { eventEndpoints } from '../../../src/service/event/event_api';
import { setUpLoopbackBackend } from '../../../src/testing/loopback_backend';
import { loginAsTestAccount } from '../../../src/testing/scripted_routes';
import { freshModuleState } from '../../../src/testing/session_state';
import { allRoutes } from '.';
import { sampleClubs } from './content_samples';
import { sampleEvents } from './event';

// Every fixture reply of the circle, event and comment areas reads with the module's own reader
// for its endpoint and passes the endpoint's check.

setUpLoopbackBackend(allRoutes);

beforeEach(async () => {
  // The reset has to finish before the login, or it could wipe the session just made.
  await freshModuleState();
  loginAsTestAccount();
});

/**
 * The spreads merge by name: an endpoint name used in two groups would be tested only as the later
 * group defines it.
 */
const endpoints = { ...clubEndpoints, ...eventEndpoints, ...commentEndpoints };
const clubs = sampleClubs.map(c => String(c.clubUuid));
const events = sampleEvents.map(e => String(e.eventUuid));
/**
 * A mix of posts, a comment, an event and other content, because the like, unlike and bar routes
 * resolve several kinds of object by one id.
 */
const objects = ['p3001', 'p3002', 'p3004', 'p3005', 'cm9202', 'e5001', 'cl4101'];
/**
 * A page size of 2 makes the second request start at the third row, so paging is exercised even on
 * a short list.
 */
const pages = (extra: object) => [1, 2].map(pageNum => ({ ...extra, pageNum, pageSize: 2 }));

// The type makes a new endpoint without its requests an error.
const requests: Record<keyof typeof endpoints, unknown[]> = {
  getClubDetail: clubs.map(clubUuid => ({ clubUuid })),
  clubDynamic: clubs.map(clubUuid => ({ clubUuid })),
  clubSidebar: pages({}),
  recommendClub: [
    ...pages({ sortType: 1 }),
    { pageNum: 1, pageSize: 10 },
    ...[2, 3].map(sortType => ({ pageNum: 1, pageSize: 10, sortType })),
  ],
  selectClubList: pages({ findType: 1 }),
  getClubList: [
    ...pages({ findType: 1, sceneType: 2 }),
    ...[2, 3].map(findType => ({ pageNum: 1, pageSize: 10, sceneType: 0, findType })),
  ],
  clubHashtagList: clubs.map(clubUuid => ({ clubUuid, scene: 1, visible: true })),
  hashtagBindList: ['p3001', 'p3002', 'p3004', 'e5001'].map(objectUuid => ({ objectUuid })),
  hashtagBind: [{ hashtagUuids: ['h7001', 'h7002'], objectUuid: 'p3004' }],
  getEventList: [
    { nt: 0, pageSize: 10 },
    { nt: -1, findType: 0, pageSize: 10 },
    { nt: 0, pageSize: 3 },
    { nt: 3, pageSize: 5 },
  ],
  myBookingLit: [
    { pageNum: 1, pageSize: 10 },
    ...['u2001', 'u2002', 'u1002'].map(userUuid => ({ pageNum: 1, pageSize: 10, userUuid })),
  ],
  eventDetail: events.map(eventUuid => ({ eventUuid })),
  submitComment: [
    { objectUuid: 'p3002', commentContent: '拍得真好' },
    { objectUuid: 'cm9202', commentContent: '同感', commentImageList: ['a.png'] },
  ],
  likeComment: objects.map(objectUuid => ({ objectUuid })),
  unlikeComment: objects.map(objectUuid => ({ objectUuid })),
  hiddenComment: [{ commentUuid: 'cm9204' }],
  barInfo: objects.map(objectUuid => ({ objectUuid })),
  sendTop: [{ commentUuid: 'cm9204' }],
  sendBottom: [{ commentUuid: 'cm9204' }],
};

/**
 * Each body becomes its own row of name, body and endpoint, so a failure points at a single
 * request. Rows follow the key order of the table.
 */
const cases = (Object.keys(requests) as (keyof typeof endpoints)[]).flatMap(name =>
  requests[name].map(
    body => [name, body, endpoints[name] as Endpoint<unknown, unknown, CheckKind>] as const,
  ),
);

// A refused request rejects the promise and fails the case. `toBeDefined` lets a null result pass,
// since some routes have nothing to return.
test.each(cases)('%s %j', async (_name, body, ep) => {
  await expect(callEndpoint(ep, body)).resolves.toBeDefined();
});
