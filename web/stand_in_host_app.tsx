import React, { useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { BuildSettings } from '../src/tools/build_settings';
import { APP_NAME, main } from '../src/main';
import { Clipboard } from '../src/platform/clipboard';
import { OrvelCos } from '../src/platform/cos_upload';
import { StorageCosUpload } from '../src/platform/cos_upload/storage_cos_upload';
import {
  installHostBridge,
  StandInHost,
  type HostPage,
  type PageRootProps,
} from '../src/platform/host_bridge';
import { setUnknownPageRenderer } from '../src/platform/host_bridge/app_view';
import { Permissions, StandInPermissions } from '../src/platform/permissions';
import { NativeToast } from '../src/platform/toast';
import { HostPanel, type EnvCategory } from './host_panel';
import { hostPageRenderer, type HostPageRenderer } from './host_pages';
import { HostSession } from './host_session';
import { LinkBox } from './link_box';
import { SystemWindowLayer } from './system_window_layer';
import { SystemWindows } from './system_windows';
import { ToastLayer, WebToast } from './web_toast';

/** What a host hands the module at start: the environment "test" with the debug aids on. */
const START_ENV: { env_category: EnvCategory; switch_env: number } = {
  env_category: 'test',
  switch_env: 1,
};

/** The initial props a host gives the root view it opens for a page. */
export function rootPropsOf(page: HostPage): PageRootProps {
  return {
    name: page.settings.name,
    arguments: page.settings.arguments,
    uniqueId: page.uniqueId,
  };
}

/** react-native-web answers `runApplication` with the React root it made. */
type RunOnWeb = (key: string, params: { rootTag: unknown; initialProps: object }) => Unmountable;
interface Unmountable {
  unmount(): void;
}

/**
 * A container of the host for one module page: a root of its own running the module's registered
 * application with the page's initial props, as a device host's view controller or activity does.
 */
function ModuleContainer({ page }: { page: HostPage }) {
  const slot = useRef<View>(null);
  useEffect(() => {
    const holder = slot.current as unknown as HTMLElement | null;
    if (!holder) return;
    // a fresh element per run: a page pushed again under the same id gets a root of its own
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column';
    holder.appendChild(container);
    const runApplication = AppRegistry.runApplication as unknown as RunOnWeb;
    const root = runApplication(APP_NAME, { rootTag: container, initialProps: rootPropsOf(page) });
    // a root is not unmounted while the host's own tree is still committing
    return () => {
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };
  }, [page]);
  return <View ref={slot} style={StyleSheet.absoluteFill} />;
}

/** The host's page stack: the top page is shown, the ones under it stay as they were. */
function PageStack({ host, hostPages }: { host: StandInHost; hostPages: HostPageRenderer }) {
  useSyncExternalStore(
    l => host.subscribeStack(l),
    () => host.stackVersion,
  );
  const pages = host.stack();
  return (
    <View style={styles.fill}>
      {pages.map((page, index) => {
        const visible = index === pages.length - 1;
        return (
          <View
            key={page.uniqueId}
            style={[StyleSheet.absoluteFill, visible ? null : styles.hidden]}
            pointerEvents={visible ? 'auto' : 'none'}
            // lets a browser test look only at the shown page, not the ones under it
            testID={visible ? 'top-page' : undefined}
          >
            {host.isModulePage(page.settings.name) ? (
              <ModuleContainer page={page} />
            ) : (
              hostPages(page)
            )}
          </View>
        );
      })}
    </View>
  );
}

function hostShell(
  host: StandInHost,
  session: HostSession,
  permissions: StandInPermissions,
  toast: WebToast,
  windows: SystemWindows,
): ComponentType {
  const hostPages = hostPageRenderer(host, session, BuildSettings.hosts.test.api);
  return function StandInHostShell() {
    return (
      <View style={styles.screen}>
        <View style={styles.phone} testID="phone-frame">
          <PageStack host={host} hostPages={hostPages} />
          <SystemWindowLayer windows={windows} />
          <ToastLayer toast={toast} />
        </View>
        <LinkBox host={host} />
        <HostPanel host={host} session={session} permissions={permissions} initialEnv={START_ENV} />
      </View>
    );
  };
}

/** A test bed's own module pages, drawn by the module's roots for their routes. */
export type ExtraModulePages = Readonly<Record<string, (page: HostPage) => React.ReactNode>>;

/**
 * Plays the native host in the browser: installs the stand-in ports, loads the module, opens
 * "main" like a host does, and draws its page stack inside a phone frame beside the host panel:
 * every module page in a root of its own, every host page by the host.
 */
export function startStandInHost(
  run: (shell: ComponentType) => void,
  extraPages: ExtraModulePages = {},
): Promise<void> {
  const host = new StandInHost();
  installHostBridge(host);
  const toast = new WebToast();
  NativeToast.install(toast);
  // nothing is granted until the host panel allows it, as on a fresh phone
  const permissions = new StandInPermissions();
  Permissions.install(permissions);
  // uploads go to the development back end's object storage, read from the files as picked
  OrvelCos.install(new StorageCosUpload(() => BuildSettings.hosts.test.api));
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
  host.onModuleEvent('event_init', () => host.emitToModule('event_setEnv', { ...START_ENV }));
  // the floating windows the module orders, listened to before the module can send one
  const windows = new SystemWindows(host);
  // registers "zonvik" and tells the host its pages before the first await
  const started = main();
  const extra = new Map(Object.entries(extraPages));
  if (extra.size > 0) {
    host.addModulePages([...extra.keys()]);
    setUnknownPageRenderer(page => extra.get(page.settings.name ?? '')?.(page));
  }
  // Opened once the module's page observer is registered, so it sees "main" pushed and shown.
  // The promise settles when "main" is popped, which a host never does.
  host.push('main', { ...START_ENV });
  run(hostShell(host, session, permissions, toast, windows));
  return started;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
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
