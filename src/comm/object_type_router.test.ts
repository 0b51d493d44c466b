import { BuildSettings } from '../tools/build_settings';
import { EnvUtils } from '../httpbase/env_utils';
import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { UrlConstant } from '../service/comm/url_constant';
import { ObjTypeRouter } from './object_type_router';

const B = BuildSettings.hosts.test.mobileWeb;

describe('ObjTypeRouter.openPageByType', () => {
  beforeEach(() => {
    // Reset and environment come before each case, since the expected addresses start with the
    // test host.
    UrlConstant.resetForTest();
    EnvUtils.env_category = 'test';
  });

  test.each([
    ['an event', 'e1', 10, `${B}/activity?id=e1`],
    ['a post', 'p1', 3, `${B}/postDetail?pid=p1`],
    ['a clip', 'v1', 41, `${B}/videoDetail?id=v1`],
    ['a post without uuid', null, 3, `${B}/postDetail?pid=`],
    ['a user', 'u1', 1, undefined],
    ['a comment', 'm1', 7, undefined],
    ['an unknown type', 'x', 99, undefined],
    ['no type', 'x', null, undefined],
  ])('%s', (_case, uuid, type, address) => {
    const host = new StandInHost();
    installHostBridge(host);
    ObjTypeRouter.openPageByType(uuid, type);
    expect(host.stack().map(p => p.settings)).toEqual(
      address ? [{ name: 'openUrl', arguments: { url: address } }] : [],
    );
  });
});
