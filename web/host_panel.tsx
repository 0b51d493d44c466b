import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BuildSettings } from '../src/tools/build_settings';
import type { StandInHost } from '../src/platform/host_bridge';
import { Permission, PermissionStatus, type StandInPermissions } from '../src/platform/permissions';
import { hostBack, queueGalleryPicture, samplePublishArgs, unreachableHosts } from './host_actions';
import { hostLogText } from './host_log';
import { NetworkPanel } from './network_panel';
import type { HostAccount, HostSession } from './host_session';

/**
 * Doubles as the key into BuildSettings.hosts, so a further category needs an entry there as well.
 */
export type EnvCategory = 'test' | 'prod';

/**
 * Redraws the caller whenever the host's version changes. React compares snapshots by identity and
 * would render without end if each read gave a new object; a number compares by value, which is
 * why the version is the snapshot and not the stack or the journal.
 */
function useHostVersion(host: StandInHost): number {
  return useSyncExternalStore(
    listener => host.subscribe(listener),
    () => host.version,
  );
}

/**
 * Active and disabled are independent and may both be set: a permission already granted is drawn
 * filled and faded, and no longer takes presses.
 */
function Button({
  label,
  onPress,
  testID,
  active = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  active?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={[styles.button, active && styles.buttonActive, disabled && styles.buttonDisabled]}
    >
      <Text style={[styles.buttonText, active && styles.buttonTextActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * An empty nickname falls back to the id. A user reads "小林 (u1001)"; a visitor v9001 without a
 * nickname reads "游客 v9001 (v9001)".
 */
function accountText(account: HostAccount | null): string {
  if (!account) return '未登录';
  const name = account.nickname || account.userUuid;
  return account.visitor ? `游客 ${name} (${account.userUuid})` : `${name} (${account.userUuid})`;
}

/** The hosts of the environment, when this machine cannot reach them, as a visible note. */
function EnvNote({ env }: { env: EnvCategory }) {
  // Judged from the build's host table for the chosen category, not by sending a request. An empty
  // list draws nothing.
  const hosts = unreachableHosts(BuildSettings.hosts[env]);
  if (hosts.length === 0) return null;
  return (
    <Text style={styles.note} testID="env-note">
      {env} 指向本机无法访问的地址 ({hosts.join(', ')})：请求会失败。开发后端只在 test 环境。
    </Text>
  );
}

/** What the user may set for notifications in the phone's settings (provisional: iOS, quietly). */
const NOTIFICATION_CHOICES = [
  { label: '允许通知权限', testID: 'btn-grant-notification', status: PermissionStatus.granted },
  {
    label: '临时通知权限 provisional',
    testID: 'btn-provisional-notification',
    status: PermissionStatus.provisional,
  },
];

/**
 * The host's controls beside the phone frame: the signed-in account with login and logout,
 * environment, app state, back, and the log of events and pages.
 */
export function HostPanel({
  host,
  session,
  permissions,
  initialEnv,
}: {
  host: StandInHost;
  session: HostSession;
  permissions: StandInPermissions;
  /**
   * Only the value 1 counts as switched on; any other number lights the "switch_env 0" button.
   */
  initialEnv: { env_category: EnvCategory; switch_env: number };
}) {
  // The returned number is not used. The call is here for the redraw: top(), stack(), journal and
  // foreground below are plain reads and would go stale without it.
  useHostVersion(host);
  // The session replaces its account object only when a login or logout is taken in, so the
  // snapshot stays identical in between, as React requires.
  const account = useSyncExternalStore(
    listener => session.subscribe(listener),
    () => session.account,
  );
  // A copy that starts from the prop; a later change of the prop is not followed, and mounting
  // sends nothing to the module.
  const [env, setEnv] = useState(initialEnv);
  // This and the next two record what was pressed in this panel. They are not read from the
  // permissions object, so a status set elsewhere does not show on the buttons.
  const [storageGranted, setStorageGranted] = useState(false);
  const [notification, setNotification] = useState<PermissionStatus | null>(null);
  const [mediaGranted, setMediaGranted] = useState(false);
  // Every change sends both fields, as the buttons spread the current pair and replace one. From
  // test with switch_env 1, pressing prod sends prod with switch_env 1. Pressing the choice
  // already active sends the event again.
  const sendEnv = (next: { env_category: EnvCategory; switch_env: number }) => {
    setEnv(next);
    // The module is given a copy, so a listener that alters its payload does not alter the panel's
    // state.
    host.emitToModule('event_setEnv', { ...next });
  };
  // Also decides the back button: with one page or none there is nothing to go back to, and it is
  // disabled.
  const pages = host.stack();
  // Newest first. The spread matters because reverse works in place and would turn the host's own
  // journal around at each render. Row keys count from the oldest: of five entries the newest has
  // key 5, and it keeps key 5 at index 1 when a sixth arrives, so existing rows are not rebuilt
  // while the journal grows.
  const entries = [...host.journal].reverse();

  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>账号 Account</Text>
      <View style={styles.row}>
        <Text style={styles.account} testID="host-account">
          {accountText(account)}
        </Text>
        <Button
          label="登录"
          testID="btn-login"
          disabled={host.top()?.settings.name === 'login'}
          onPress={() => {
            // The button is disabled while a login page is on top, which prevents stacking a
            // second one. A failed push is dropped here.
            host.push('login', {}).catch(() => {});
          }}
        />
        <Button
          label="退出登录"
          testID="btn-logout"
          disabled={!account}
          onPress={() => session.logout()}
        />
      </View>

      <Text style={styles.heading}>环境 Environment</Text>
      <View style={styles.row}>
        <Button
          label="test"
          testID="env-test"
          active={env.env_category === 'test'}
          onPress={() => sendEnv({ ...env, env_category: 'test' })}
        />
        <Button
          label="prod"
          testID="env-prod"
          active={env.env_category === 'prod'}
          onPress={() => sendEnv({ ...env, env_category: 'prod' })}
        />
        <Button
          label="switch_env 1"
          testID="switch-env-1"
          active={env.switch_env === 1}
          onPress={() => sendEnv({ ...env, switch_env: 1 })}
        />
        <Button
          label="switch_env 0"
          testID="switch-env-0"
          active={env.switch_env !== 1}
          onPress={() => sendEnv({ ...env, switch_env: 0 })}
        />
      </View>
      <EnvNote env={env.env_category} />

      {/* the development back end is the test environment's host */}
      <Text style={styles.heading}>网络 Network</Text>
      <NetworkPanel api={BuildSettings.hosts.test.api} />

      <Text style={styles.heading}>发布 Publish</Text>
      <View style={styles.row}>
        <Button
          label="允许存储权限"
          testID="btn-grant-storage"
          active={storageGranted}
          disabled={storageGranted}
          onPress={() => {
            // The status is set for the module first, then noted for the button. The button then
            // disables itself, so the panel offers no way to take the permission back.
            permissions.setStatus(Permission.storage, PermissionStatus.granted);
            setStorageGranted(true);
          }}
        />
        <Button
          label="发布动态 (2 张图片)"
          testID="btn-publish-moment"
          onPress={() => {
            // Looked up at the press, so the sample arguments use the API host of the environment
            // chosen at that time.
            const api = BuildSettings.hosts[env.env_category].api;
            host.push('publishMomentPage', samplePublishArgs(api)).catch(() => {});
          }}
        />
        <Button
          label="相册备好一张图片"
          testID="btn-queue-picture"
          onPress={() => queueGalleryPicture(BuildSettings.hosts[env.env_category].api)}
        />
      </View>

      <Text style={styles.heading}>宿主 Host</Text>
      <View style={styles.row}>
        <Button
          label="前台 Foreground"
          testID="btn-foreground"
          active={host.foreground}
          onPress={() => host.goToForeground()}
        />
        <Button
          label="后台 Background"
          testID="btn-background"
          active={!host.foreground}
          onPress={() => host.goToBackground()}
        />
        <Button
          label="返回 Back"
          testID="btn-back"
          disabled={pages.length <= 1}
          onPress={() => hostBack(host)}
        />
        {/* as the user would in the phone's settings; the module sees it when it asks again */}
        {NOTIFICATION_CHOICES.map(({ label, testID, status }) => (
          <Button
            key={status}
            label={label}
            testID={testID}
            active={notification === status}
            disabled={notification === status}
            onPress={() => {
              // One state value holds the choice, so granted and provisional exclude each other.
              // The chosen button is disabled and the other stays open, which lets the user switch
              // between them.
              permissions.setStatus(Permission.notification, status);
              setNotification(status);
            }}
          />
        ))}
        {/* the meeting page asks for both before it enters an event */}
        <Button
          label="允许相机、话筒权限"
          testID="btn-grant-media"
          active={mediaGranted}
          disabled={mediaGranted}
          onPress={() => {
            // Camera and microphone are granted together under one flag, so the button cannot
            // leave one of them unset.
            permissions.setStatus(Permission.camera, PermissionStatus.granted);
            permissions.setStatus(Permission.microphone, PermissionStatus.granted);
            setMediaGranted(true);
          }}
        />
      </View>
      <Text style={styles.stack} testID="host-stack">
        页面栈 {pages.map(p => p.settings.name ?? '').join(' › ')}
      </Text>

      <Text style={styles.heading}>
        日志 Log (m→h 模块发出, h→m 宿主发出, page 页面, app 前后台)
      </Text>
      <ScrollView style={styles.log} testID="host-log">
        {entries.map((entry, i) => (
          <Text
            key={entries.length - i}
            style={[
              styles.logRow,
              entry.direction === 'h→m' && styles.logRowHost,
              (entry.direction === 'page' || entry.direction === 'app') && styles.logRowPage,
            ]}
            testID="host-log-row"
          >
            {hostLogText(entry)}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In a style array later entries win field by field, so the active, disabled and log row variants
 * name only what differs from their base. The log has flex 1 inside a panel of full height: it
 * takes the space left under the controls and scrolls there.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, minWidth: 320, maxWidth: 640, padding: 16, height: '100%' },
  heading: { fontSize: 14, fontWeight: '600', marginTop: 12, marginBottom: 6, color: '#223' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#99a',
    backgroundColor: '#fff',
  },
  buttonActive: { backgroundColor: '#2f6fde', borderColor: '#2f6fde' },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { fontSize: 13, color: '#223' },
  buttonTextActive: { color: '#fff' },
  stack: { marginTop: 8, fontSize: 12, color: '#556' },
  account: { fontSize: 14, color: '#223', alignSelf: 'center', marginRight: 4 },
  note: {
    marginTop: 8,
    padding: 8,
    borderRadius: 6,
    backgroundColor: '#fff4e0',
    color: '#8a4b00',
    fontSize: 12,
  },
  log: {
    flex: 1,
    marginTop: 4,
    borderWidth: 1,
    borderColor: '#ccd',
    borderRadius: 6,
    backgroundColor: '#fbfbfd',
  },
  logRow: {
    fontFamily: 'monospace',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    color: '#223',
    borderBottomWidth: 1,
    borderBottomColor: '#eef',
  },
  logRowHost: { color: '#7a3b00' },
  logRowPage: { color: '#2e6b3a' },
});
