/*
 * Compares whole addresses built by UrlConstant with the expected text. The two tables hold
 * builder functions, not finished addresses, so each one runs after beforeEach has cleared the
 * stored host and chosen the environment. The first table covers paths, parameters and encoding,
 * the second text with broken surrogate pairs; the last two tests cover reading a value back and
 * keeping the host.
 */
import { BuildSettings } from '../../tools/build_settings';
import { EnvUtils } from '../../httpbase/env_utils';
import { UrlConstant } from './url_constant';

/**
 * The expected host of the web rows. It must belong to the same environment that beforeEach sets,
 * or those rows fail.
 */
const B = BuildSettings.hosts.test.mobileWeb;

describe('UrlConstant', () => {
  // UrlConstant keeps its host in a static field, so without the reset the "prod" test at the end
  // would still get the host fixed by an earlier test.
  beforeEach(() => {
    UrlConstant.resetForTest();
    EnvUtils.env_category = 'test';
  });

  // Two edge cases differ by one branch: a missing id still writes its key, giving "?id=", while
  // an empty query counts as given and leaves a bare "?". In the encoding rows "&" becomes %26,
  // "=" becomes %3D and "#" becomes %23, so the text stays inside its value.
  test.each([
    ['circleDetail by id', () => UrlConstant.circleDetail({ id: 'c1' }), `${B}/circleDetail?id=c1`],
    ['videoDetail by id', () => UrlConstant.videoDetail({ id: 'v1' }), `${B}/videoDetail?id=v1`],
    ['activeDetail by id', () => UrlConstant.activeDetail({ id: 'e1' }), `${B}/activity?id=e1`],
    [
      'commentDetail by id',
      () => UrlConstant.commentDetail({ id: 'm1' }),
      `${B}/commentDetail?id=m1`,
    ],
    ['postDetail by pid', () => UrlConstant.postDetail({ pid: '12' }), `${B}/postDetail?pid=12`],
    [
      'userDetail by uuid',
      () => UrlConstant.userDetail({ userUuid: 'u-1' }),
      `${B}/userDetail?userUuid=u-1`,
    ],
    ['a missing id', () => UrlConstant.circleDetail(), `${B}/circleDetail?id=`],
    [
      'a query wins over the id, unchanged',
      () => UrlConstant.postDetail({ pid: '9', query: 'pid=12&from=share' }),
      `${B}/postDetail?pid=12&from=share`,
    ],
    ['an empty query', () => UrlConstant.userDetail({ query: '' }), `${B}/userDetail?`],
    ['nftCenter', () => UrlConstant.nftCenter(), `${B}/nftCenter`],
    ['myNft', () => UrlConstant.myNft(), `${B}/mynft`],
    ['nftAccount', () => UrlConstant.nftAccount(), `${B}/creatAccount`],
    ['unActiveMemberNft', () => UrlConstant.unActiveMemberNft(), `${B}/member/nft`],
    ['customerUrl', () => UrlConstant.customerUrl(), `${B}/keFuPage`],
    ['aboutUsUrl', () => UrlConstant.aboutUsUrl(), `${B}/aboutMe`],
    ['settingUrl', () => UrlConstant.settingUrl(), `${B}/setting`],
    ['editMineUrl', () => UrlConstant.editMineUrl(), `${B}/editMine`],
    ['orderListUrl', () => UrlConstant.orderListUrl(), `${B}/orderList`],
    ['myPurseUrl', () => UrlConstant.myPurseUrl(), `${B}/myPurse`],
    ['refundPage', () => UrlConstant.refundPage(), `${B}/refundPage`],
    [
      'userLevelListUrl',
      () => UrlConstant.userLevelListUrl('u1'),
      `${B}/userLevelList?userUuid=u1`,
    ],
    ['badgeDetail', () => UrlConstant.badgeDetail('b1'), `${B}/badgeDetail?id=b1`],
    ['tagManager', () => UrlConstant.tagManager('t1'), `${B}/tagManager?id=t1`],
    ['propInfoPage', () => UrlConstant.propInfoPage(), `${B}/propInfo?showNav=1`],
    [
      'propRewardList',
      () => UrlConstant.propRewardList('s1', 'u2'),
      `${B}/giftReward?sceneUuid=s1&receiveUserUuid=u2`,
    ],
    [
      'mineCreateUrl default',
      () => UrlConstant.mineCreateUrl(),
      `${B}/mineCreate?isActivity=2&clubId=`,
    ],
    [
      'mineCreateInformationUrl',
      () => UrlConstant.mineCreateInformationUrl(),
      `${B}/mineCreate?isActivity=4&clubId=`,
    ],
    [
      'mineCreateClubUrl',
      () => UrlConstant.mineCreateClubUrl(),
      `${B}/mineCreate?isActivity=1&clubId=`,
    ],
    [
      'mineCreateEventUrl default',
      () => UrlConstant.mineCreateEventUrl(),
      `${B}/mineCreate?isActivity=0&clubId=&eventType=0`,
    ],
    [
      'mineCreateOnlineEventUrl',
      () => UrlConstant.mineCreateOnlineEventUrl(),
      `${B}/mineCreate?isActivity=0&clubId=&eventType=2`,
    ],
    ['zonvikUrl without parameters', () => UrlConstant.zonvikUrl('goHome', {}), 'zonvik://goHome'],
    [
      'zonvikUrl keeps the map order',
      () => UrlConstant.zonvikUrl('aconferenceRoom', { eventUuid: 'e1', b: 2 }),
      'zonvik://aconferenceRoom?eventUuid=e1&b=2',
    ],
    [
      'conversationUrl',
      () => UrlConstant.conversationUrl('u1'),
      'zonvik://conversation?targetId=u1&type=1',
    ],
    [
      'conversationListUrl encodes its title',
      () => UrlConstant.conversationListUrl(),
      'zonvik://conversationList?title=%E8%81%8A%E5%A4%A9',
    ],
    // a value cannot add or override a parameter
    [
      'an id holding "&" and "="',
      () => UrlConstant.circleDetail({ id: 'c1&id=evil' }),
      `${B}/circleDetail?id=c1%26id%3Devil`,
    ],
    [
      'a user uuid holding "&"',
      () => UrlConstant.propRewardList('s1&receiveUserUuid=x', 'u2'),
      `${B}/giftReward?sceneUuid=s1%26receiveUserUuid%3Dx&receiveUserUuid=u2`,
    ],
    [
      'an app link parameter holding "&"',
      () => UrlConstant.conversationUrl('u1&type=2'),
      'zonvik://conversation?targetId=u1%26type%3D2&type=1',
    ],
    ['"#" in an id', () => UrlConstant.badgeDetail('b#1'), `${B}/badgeDetail?id=b%231`],
  ])('%s', (_case, build, address) => {
    // The builder is called only here; called while the table was being set up, it would fix the
    // host before the environment was chosen.
    expect(build()).toBe(address);
  });

  test.each([
    [
      'a lone high surrogate',
      () => UrlConstant.userDetail({ userUuid: 'u\ud800' }),
      `${B}/userDetail?userUuid=u%EF%BF%BD`,
    ],
    [
      'a lone low surrogate',
      () => UrlConstant.tagManager('\udc00t'),
      `${B}/tagManager?id=%EF%BF%BDt`,
    ],
    [
      'a pair kept whole',
      () => UrlConstant.badgeDetail('\ud83d\ude00'),
      `${B}/badgeDetail?id=%F0%9F%98%80`,
    ],
    [
      'an app link',
      () => UrlConstant.zonvikUrl('aconferenceRoom', { eventUuid: 'e\ud83d' }),
      'zonvik://aconferenceRoom?eventUuid=e%EF%BF%BD',
    ],
  ])('never throws on text that is not well formed: %s', (_case, build, address) => {
    expect(build()).toBe(address);
  });

  test('an encoded value reads back as it was given', () => {
    // Mixes both separators with a space, a slash and a non-ASCII letter; encoded it is
    // a%26b%3Dc%20d%2F%C3%A9.
    const id = 'a&b=c d/é';
    const url = new URL(UrlConstant.videoDetail({ id }));
    // A single entry shows that the "&" and "=" inside the value did not split it into further
    // parameters.
    expect([...url.searchParams.entries()]).toEqual([['id', id]]);
  });

  test('the first address fixes the host for the process', () => {
    // Replaces the "test" set by beforeEach before any address is built, so "prod" is the host
    // that gets fixed.
    EnvUtils.env_category = 'prod';
    const first = UrlConstant.settingUrl();
    EnvUtils.setEnvMap({ env_category: 'test' });
    // Names the prod host outright, because comparing the two addresses alone would also pass if
    // both used the test host.
    expect(first).toBe(`${BuildSettings.hosts.prod.mobileWeb}/setting`);
    expect(UrlConstant.settingUrl()).toBe(first);
  });
});
