/*
 * Sends request bodies through callEndpoint to a loopback back end and compares what arrived, so
 * the field tables, the builder functions and the request path are tested together. One test body
 * serves every row: a row gives a name, a writer, a value and the expected body.
 */
import { callEndpoint, endpoint, type RequestWriter } from '../../../httpbase/api';
import type { JsonMap } from '../../../httpbase/model/schema_kit';
import { lastRequest, setUpLoopbackBackend } from '../../../testing/loopback_backend';
import {
  ClubListPageMo,
  clubListPageMo,
  ClubPageMo,
  EventListMo,
  ObjectPageMo,
  PageMo,
  pageMo,
  PageNtMo,
  pageNtMo,
  SearchPage,
  UserPageMo,
  UserPropReqMo,
} from './page_mo';
import { EventUserUuid, UserUuid } from './uuid_models';

/**
 * The route answers null because just the request matters; the test calls backend() afterwards to
 * look up the body that arrived.
 */
const backend = setUpLoopbackBackend({ '/api/testkit/echo': () => null });

// Bodies as the back end parsed them, compared as text: key order and null keys count.
describe('paging and identifier bodies as the back end receives them', () => {
  // Several rows spread pageMo(...) after their own fields yet expect pageNum first, because the
  // key order comes from the model's field table and not from the value. Unset fields are expected
  // to be missing, except those the model is told to write regardless: SearchPage sends keyword as
  // null, while ClubListPageMo without a scene has no sceneType at all.
  test.each<[string, RequestWriter<never>, unknown, JsonMap]>([
    ['PageMo, default size', PageMo, pageMo(1), { pageNum: 1, pageSize: 10 }],
    ['PageMo, given size', PageMo, pageMo(3, 20), { pageNum: 3, pageSize: 20 }],
    ['UserPageMo, nothing set', UserPageMo, pageMo(1), { pageNum: 1, pageSize: 10 }],
    [
      'UserPageMo, both set',
      UserPageMo,
      { findType: 2, userUuid: 'u-小明', ...pageMo(2) },
      { pageNum: 2, pageSize: 10, userUuid: 'u-小明', findType: 2 },
    ],
    [
      'EventListMo, sort type 0',
      EventListMo,
      { ...pageMo(1), sortType: 0 },
      { pageNum: 1, pageSize: 10, sortType: 0 },
    ],
    [
      'ObjectPageMo',
      ObjectPageMo,
      { ...pageMo(1), objectTypes: [3, 41] },
      { pageNum: 1, pageSize: 10, objectTypes: [3, 41] },
    ],
    [
      'ClubPageMo, no hashtag',
      ClubPageMo,
      { objectTypes: [3], clubUuid: 'c1', ...pageMo(1) },
      { pageNum: 1, pageSize: 10, clubUuid: 'c1', objectTypes: [3] },
    ],
    [
      'UserPropReqMo',
      UserPropReqMo,
      { ...pageMo(1), recordType: 2 },
      { pageNum: 1, pageSize: 10, recordType: 2 },
    ],
    [
      'ClubListPageMo, page 2 without scene',
      ClubListPageMo,
      clubListPageMo(1, 2),
      { pageNum: 2, pageSize: 10, findType: 1 },
    ],
    [
      'ClubListPageMo with scene',
      ClubListPageMo,
      clubListPageMo(0, 1, 5),
      { pageNum: 1, pageSize: 10, sceneType: 5, findType: 0 },
    ],
    [
      'SearchPage without keyword',
      SearchPage,
      pageMo(1),
      { pageNum: 1, pageSize: 10, keyword: null },
    ],
    [
      'SearchPage',
      SearchPage,
      { keyword: '露营', ...pageMo(2) },
      { pageNum: 2, pageSize: 10, keyword: '露营' },
    ],
    [
      'UserPageMo built without a page size',
      UserPageMo,
      { pageNum: 1, userUuid: 'u-小明' },
      { pageNum: 1, pageSize: 10, userUuid: 'u-小明' },
    ],
    [
      'PageMo with a null page size',
      PageMo,
      { pageNum: 2, pageSize: null },
      { pageNum: 2, pageSize: 10 },
    ],
    ['PageNtMo, cursor only', PageNtMo, pageNtMo(0), { nt: 0, pageSize: 10 }],
    ['PageNtMo built without a page size', PageNtMo, { nt: 5 }, { nt: 5, pageSize: 10 }],
    ['PageNtMo, all set', PageNtMo, pageNtMo(-1, 2, 20), { nt: -1, findType: 2, pageSize: 20 }],
    ['UserUuid with no value', UserUuid, {}, { userUuid: null }],
    [
      'EventUserUuid, user only',
      EventUserUuid,
      { userUuid: 'u1' },
      { eventUuid: null, userUuid: 'u1' },
    ],
  ])('%s', async (_name, req, value, expected) => {
    // The cast fits values of different shapes to RequestWriter<never>, so the compiler does not
    // check that a row's value suits its writer.
    await callEndpoint(endpoint('/api/testkit/echo', { req, check: 'S' }), value as never);
    // The expected literal is turned into text as well, so the order in which a row lists its keys
    // is part of the expectation.
    expect(JSON.stringify(lastRequest(backend()).body)).toBe(JSON.stringify(expected));
  });
});
