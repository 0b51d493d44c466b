import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppLifeEvent, AppLifeInfo, EAppLifeStatus } from '../../service/app_life_event';
import { BuildSettings } from '../../tools/build_settings';
import { EnvUtils } from '../../httpbase/env_utils';
import {
  Permission,
  Permissions,
  PermissionStatus,
  StandInPermissions,
} from '../../platform/permissions';
import { RouterMap } from '../../router/router_map';
import { UrlConstant } from '../../service/comm/url_constant';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const bed = setUpScreenTestBed({ login: false });

let permissions: StandInPermissions;

beforeEach(() => {
  permissions = new StandInPermissions();
  Permissions.install(permissions);
  EnvUtils.setEnvMap({ env_category: 'test' });
});

afterAll(() => EnvUtils.setEnvMap({ env_category: 'test' }));

/** Opens the route as the route table builds it. */
function open(route: string) {
  // An unknown route fails here with its name instead of as a call on undefined.
  const build = RouterMap.routerMap.get(route);
  if (!build) throw new Error(`no page for ${route}`);
  return render(<>{build({ name: route, arguments: { from: 'host' } }, null)}</>);
}

/** What the taps pushed, as [route, url or null]. */
const pushed = () =>
  bed.stack().map(p => [p.settings.name, (p.settings.arguments as { url?: string }).url ?? null]);

describe('settings page', () => {
  test.each([
    ['test', BuildSettings.hosts.test.mobileWeb],
    ['prod', BuildSettings.hosts.prod.mobileWeb],
  ])('"账号与安全" opens the account page of the %s host', async (env, web) => {
    // The page is drawn before the environment changes, so the expected host proves that the link
    // is built at the tap and not at the first draw.
    open('appSetting');
    EnvUtils.setEnvMap({ env_category: env });
    fireEvent.press(screen.getByText('账号与安全'));
    expect(pushed()).toEqual([['openUrl', `${web}/accountSetting`]]);
  });

  test('the other web rows open their pages; "通知设置" stays in the module', () => {
    open('appSetting');
    expect(screen.getByText('设置')).toBeTruthy();
    // The taps follow this order, and so must the pushes expected below; the notice row comes
    // last, with null for its missing url.
    for (const row of ['隐私管理', '联系客服', '关于我们', '通知设置']) {
      fireEvent.press(screen.getByText(row));
    }
    expect(pushed()).toEqual([
      ['openUrl', UrlConstant.settingUrl()],
      ['openUrl', UrlConstant.customerUrl()],
      ['openUrl', UrlConstant.aboutUsUrl()],
      ['noticeSetting', null],
    ]);
  });
});

describe('notification settings', () => {
  const systemSwitch = () => screen.getByTestId('switch-开启系统推送');
  const lifeEvent = (status: EAppLifeStatus) =>
    act(() => AppLifeEvent.notifyChange(new AppLifeInfo(null, status)));

  test.each([
    ['granted', PermissionStatus.granted, true],
    ['denied', PermissionStatus.denied, false],
    ['permanently denied', PermissionStatus.permanentlyDenied, false],
    ['restricted', PermissionStatus.restricted, false],
  ])('permission %s (%s): the switch is on: %s', async (_case, status, on) => {
    // The answer is set before the page opens, because the page asks for the permission as it
    // appears.
    permissions.answerRequests(status);
    open('noticeSetting');
    await waitFor(() => expect(permissions.requests).toEqual([[Permission.notification]]));
    // An empty async act lets pending promises settle, so the switch is read after the answer has
    // reached the page and not at its initial value.
    await act(async () => {});
    expect(systemSwitch().props.value).toBe(on);
  });

  test('the switch opens the system settings and moves only when the app comes back', async () => {
    permissions.answerRequests(PermissionStatus.denied);
    open('noticeSetting');
    await act(async () => {});
    // The choice made in the system settings is prepared before the switch is touched; the switch
    // must stay off until a life event makes the page ask again.
    permissions.answerInSettings(PermissionStatus.granted);
    fireEvent(systemSwitch(), 'valueChange', true);
    await act(async () => {});
    expect(permissions.settingsOpened).toBe(1);
    expect(systemSwitch().props.value).toBe(false);

    lifeEvent(EAppLifeStatus.onForeground);
    await waitFor(() => expect(systemSwitch().props.value).toBe(true));
    // turned off in the settings: back on the page, the switch follows
    permissions.setStatus(Permission.notification, PermissionStatus.permanentlyDenied);
    // onPageShow is tried separately from onForeground, as each of them has to make the page ask
    // on its own.
    lifeEvent(EAppLifeStatus.onPageShow);
    await waitFor(() => expect(systemSwitch().props.value).toBe(false));
    // other life events do not ask
    const asked = permissions.requests.length;
    lifeEvent(EAppLifeStatus.onPageHide);
    lifeEvent(EAppLifeStatus.onBackground);
    expect(permissions.requests).toHaveLength(asked);
  });

  test('once the page is gone, life events no longer ask for the permission', async () => {
    const page = open('noticeSetting');
    await act(async () => {});
    page.unmount();
    // Taken after the unmount: the request made on opening is already counted, and a listener left
    // behind would raise the number.
    const asked = permissions.requests.length;
    lifeEvent(EAppLifeStatus.onForeground);
    expect(permissions.requests).toHaveLength(asked);
  });

  test('the fixed switches cannot be operated; their rows and "活动通知" open the web settings', async () => {
    permissions.answerRequests(PermissionStatus.granted);
    open('noticeSetting');
    await act(async () => {});
    for (const title of ['私聊通知', '回帖通知']) {
      const fixed = screen.getByTestId(`switch-${title}`);
      expect(fixed.props.value).toBe(false);
      expect(fixed.props.disabled).toBe(true);
    }
    expect(screen.queryByTestId('switch-活动通知')).toBeNull();
    for (const row of ['私聊通知', '回帖通知', '活动通知']) fireEvent.press(screen.getByText(row));
    fireEvent.press(screen.getByText('开启系统推送'));
    const web = BuildSettings.hosts.test.mobileWeb;
    expect(pushed()).toEqual([
      ['openUrl', UrlConstant.settingUrl()],
      ['openUrl', UrlConstant.settingUrl()],
      ['openUrl', UrlConstant.settingUrl()],
      ['openUrl', `${web}/accountSetting`],
    ]);
    // Tapping the row's text led to the web account page above, and must not have opened the
    // system settings as the switch does.
    expect(permissions.settingsOpened).toBe(0);
  });
});
