import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { BuildSettings } from '../src/tools/build_settings';
import { main } from '../src/main';
import { Clipboard } from '../src/platform/clipboard';
import { installHostBridge, StandInHost } from '../src/platform/host_bridge';
import { Permissions, StandInPermissions } from '../src/platform/permissions';
import { setHostPageRenderer } from '../src/platform/host_bridge/app_view';
import { NativeToast } from '../src/platform/toast';
import { HostPanel, type EnvCategory } from './host_panel';
import { hostPageRenderer } from './host_pages';
import { HostSession } from './host_session';
import { LinkBox } from './link_box';
import { ToastLayer, WebToast } from './web_toast';

/** What a host hands the module at start: the environment "test" with the debug aids on. */
const START_ENV: { env_category: EnvCategory; switch_env: number } = {
  env_category: 'test',
  switch_env: 1,
};

function hostShell(
  host: StandInHost,
  session: HostSession,
  permissions: StandInPermissions,
  toast: WebToast,
  App: ComponentType,
): ComponentType {
  return function StandInHostShell() {
    return (
      <View style={styles.screen}>
        <View style={styles.phone} testID="phone-frame">
          <App />
          <ToastLayer toast={toast} />
        </View>
        <LinkBox host={host} />
        <HostPanel host={host} session={session} permissions={permissions} initialEnv={START_ENV} />
      </View>
    );
  };
}

/**
 * Plays the native host in the browser: installs the stand-in ports, opens the module on "main"
 * like a host does, and runs the module's root view inside a phone frame beside the host panel.
 */
export function startStandInHost(run: (app: ComponentType) => void): Promise<void> {
  const host = new StandInHost();
  installHostBridge(host);
  const toast = new WebToast();
  NativeToast.install(toast);
  // nothing is granted until the host panel allows it, as on a fresh phone
  const permissions = new StandInPermissions();
  Permissions.install(permissions);
  Clipboard.install({
    setString: text => {
      navigator.clipboard?.writeText(text).catch(() => {
        // no clipboard permission in this tab: nothing to copy to
      });
    },
  });
  // the host keeps its sign-in across a reload of the page, as an app keeps it across a restart
  const session = new HostSession(host, window.localStorage, BuildSettings.hosts.test.api);
  session.restore().catch((e: unknown) => console.error('the kept sign-in was not handed over', e));
  setHostPageRenderer(hostPageRenderer(host, session));
  host.onModuleEvent('event_init', () => host.emitToModule('event_setEnv', { ...START_ENV }));
  return main(app => {
    // Opened once the module's page observer is registered, so it sees "main" pushed and shown.
    // The promise settles when "main" is popped, which a host never does.
    host.push('main', { ...START_ENV });
    run(hostShell(host, session, permissions, toast, app));
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: '#e6e8ee', padding: 16, gap: 16 },
  // a 390 x 780 screen inside the bezel
  phone: {
    width: 390 + 2 * 8,
    height: 780 + 2 * 8,
    overflow: 'hidden',
    borderRadius: 24,
    borderWidth: 8,
    borderColor: '#1d1f24',
    backgroundColor: '#fff',
  },
});
