import { CHECKS, postEnvelope, type CheckKind, type Endpoint } from '../../../src/httpbase/api';
import { HttpDataHolder } from '../../../src/httpbase/http_data_holder';
import type { JsonMap } from '../../../src/httpbase/model/schema_kit';
import { setUpLoopbackBackend } from '../../../src/testing/loopback_backend';
import { freshModuleState } from '../../../src/testing/session_state';
import { authEndpoints } from '../../../src/service/auth/auth_api';
import { userEndpoints } from '../../../src/service/user/user_api';
import { allRoutes } from '.';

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
};

describe('fixture replies of the auth and user areas read with the module’s readers', () => {
  setUpLoopbackBackend(allRoutes);

  beforeEach(async () => {
    await freshModuleState();
    HttpDataHolder.zvToken = 'dev-token-u1001';
  });

  test.each(Object.keys(endpoints) as (keyof typeof endpoints)[])('%s', async name => {
    const ep = endpoints[name] as Endpoint<unknown, unknown, CheckKind>;
    const req = requests[name];
    const body: JsonMap = ep.req && req !== undefined ? ep.req.toJson(req) : {};
    const reply = await postEnvelope(ep.path, body, ep.reply);

    expect([reply.errcode, reply.errmsg]).toEqual([0, '']);
    if (ep.reply) expect(reply.entity).not.toBeNull();
    expect(() => CHECKS[ep.check](reply)).not.toThrow();
  });
});
