/*
 * Sends one request per auth and user endpoint to a loopback back end serving all routes, and
 * judges the reply on three levels. The envelope must report success, the entity must be readable
 * where the endpoint has a reply reader, and the endpoint's own check must accept it. Endpoints
 * and requests are joined by name, so both tables have to use the same keys.
 */
import { CHECKS, postEnvelope, type CheckKind, type Endpoint } from '../../../src/httpbase/api';
import { HttpDataHolder } from '../../../src/httpbase/http_data_holder';
import type { JsonMap } from '../../../src/httpbase/model/schema_kit';
import { setUpLoopbackBackend } from '../../../src/testing/loopback_backend';
import { freshModuleState } from '../../../src/testing/session_state';
import { authEndpoints } from '../../../src/service/auth/auth_api';
import { userEndpoints } from '../../../src/service/user/user_api';
import { allRoutes } from '.';

/**
 * On a name present in both groups the later spread wins, and only the user endpoint would be
 * tested.
 */
const endpoints = { ...authEndpoints, ...userEndpoints };

// One request per endpoint of the two areas; the type makes a new endpoint without a row an error.
const requests: Record<keyof typeof endpoints, unknown> = {
  loginByCode: { mobile: '13800001001', verificationCode: '123456' },
  visitorLogin: undefined,
  getMyUserInfo: undefined,
  getMineDetail: undefined,
  getUserInfo: { userUuid: 'u2001' },
  relationUserInfo: { userUuid: 'u2002' },
  blockRelation: { userUuid: 'u2003' },
  unblockRelation: { userUuid: 'u2003' },
  follow: { objectUuid: 'u2004' },
  unFollow: { objectUuid: 'u2002' },
  userRecommend: { pageNum: 1, pageSize: 10, sortType: 1 },
  rightsConfig: undefined,
  appInfo: undefined,
  appAdList: { code: 'recommendBanner' },
  pointHowTo: undefined,
  notifyOpen: undefined,
  messageList: {
    viewList: true,
    messageTypes: [1, 3, 5, 6, 7, 9],
    scene: 1,
    pageNum: 1,
    pageSize: 10,
  },
  messageStatus: { messageTypes: [3, 5, 2, 8] },
  readMessage: { messageUuid: 'msg-u1001-1' },
  readAllMessage: { messageTypes: [2] },
  removeMessage: { messageUuid: 'msg-u1001-6' },
  removeAllMessage: { messageTypes: [9] },
  followAllMessage: undefined,
  bookmarkList: { pageNum: 1, pageSize: 10 },
  bookmarkCollect: { coverUrl: null, objectTitle: '第一次露营的装备清单', objectUuid: 'p3004' },
  bookmarkUnCollect: { objectUuid: 'p3001' },
  myViewList: { pageNum: 1, pageSize: 10 },
  myFollowList: { pageNum: 1, objectType: 1, userUuid: 'u1001' },
  myFansList: { pageNum: 1, objectType: 1, userUuid: 'u1001' },
  eventBookList: { pageNum: 1, eventUuid: 'e5001' },
  commentList: { pageNum: 1, pageSize: 10, objectUuid: 'p3001' },
  myCommentList: { pageNum: 1, pageSize: 10 },
  getReplayCommentList: { pageNum: 1, pageSize: 800, commentUuid: 'cm9202' },
  submitComment: { objectUuid: 'p3001', commentContent: '日出拍得真好', title: '日出拍得真好' },
  commentSettingInfo: { objectUuid: 'p3004' },
  commentSetting: { cmtStatus: 1, cmtApproval: false, objectUuid: 'p3004', cmtVisible: true },
  notRecommend: { objectUuid: 'c1002' },
};

describe('fixture replies of the auth and user endpoints read with the module’s readers', () => {
  setUpLoopbackBackend(allRoutes);

  beforeEach(async () => {
    await freshModuleState();
    // Set after the awaited reset, so the reset cannot undo it before the test body runs.
    HttpDataHolder.zvToken = 'dev-token-u1001';
  });

  test.each(Object.keys(endpoints) as (keyof typeof endpoints)[])('%s', async name => {
    const ep = endpoints[name] as Endpoint<unknown, unknown, CheckKind>;
    const req = requests[name];
    // An endpoint without a request writer, or a row of `undefined` such as `visitorLogin`, posts
    // an empty object.
    const body: JsonMap = ep.req && req !== undefined ? ep.req.toJson(req) : {};
    const reply = await postEnvelope(ep.path, body, ep.reply);

    // Code and message are compared as a pair so that a failing case prints the back end's message
    // beside its code.
    expect([reply.errcode, reply.errmsg]).toEqual([0, '']);
    // Without a reply reader there is no entity to expect, so null is accepted there.
    if (ep.reply) expect(reply.entity).not.toBeNull();
    // The call is wrapped in a function so that `expect` can catch what the check throws.
    expect(() => CHECKS[ep.check](reply)).not.toThrow();
  });
});
