import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { testAccounts } from '../dev/backend/fixtures/test_accounts';
import type { HostPage, StandInHost } from '../src/platform/host_bridge';
import { answerLogin, webAddress } from './host_actions';
import type { HostSession } from './host_session';

/** How the stand-in host draws one of its own pages. */
export type HostPageRenderer = (page: HostPage) => ReactNode;

/** A host page the stand-in has nothing of its own for: its name and arguments. */
export function LabelledHostPage({ page }: { page: HostPage }) {
  return (
    <View style={styles.labelled} testID={`host-page-${page.settings.name ?? ''}`}>
      <Text style={styles.labelledTitle}>宿主页面: {page.settings.name}</Text>
      <Text style={styles.labelledArgs}>{JSON.stringify(page.settings.arguments)}</Text>
    </View>
  );
}

function LoginPage({ host, session }: { host: StandInHost; session: HostSession }) {
  return (
    <View style={styles.page} testID="host-page-login">
      <Text style={styles.title}>宿主登录 (选择测试账号)</Text>
      {testAccounts.map(account => (
        <Pressable
          key={account.token}
          style={styles.account}
          onPress={() => answerLogin(host, session, account)}
          testID={`login-account-${String(account.userVO.userUuid)}`}
        >
          <Text style={styles.accountText}>{account.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function OpenUrlPage({ page }: { page: HostPage }) {
  const raw = page.settings.arguments.url;
  const url = typeof raw === 'string' ? raw : '';
  const loadable = webAddress(raw);
  return (
    <View style={styles.page} testID="host-page-openUrl">
      <Text style={styles.url} testID="open-url-address" selectable>
        {url || '(没有地址)'}
      </Text>
      {loadable ? (
        <View style={styles.frame}>
          <iframe title={loadable} src={loadable} style={iframeStyle} />
        </View>
      ) : null}
    </View>
  );
}

const iframeStyle = { border: 0, width: '100%', height: '100%' } as const;

/** The host's own pages: the routes that the module's route table does not hold. */
export function hostPageRenderer(host: StandInHost, session: HostSession): HostPageRenderer {
  return page => {
    switch (page.settings.name) {
      case 'login':
        return <LoginPage host={host} session={session} />;
      case 'openUrl':
        return <OpenUrlPage page={page} />;
      default:
        return <LabelledHostPage page={page} />;
    }
  };
}

const styles = StyleSheet.create({
  labelled: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eef' },
  labelledTitle: { fontSize: 18, fontWeight: '600' },
  labelledArgs: { marginTop: 8, color: '#555' },
  page: { flex: 1, backgroundColor: '#f4f5f7', padding: 16 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 16 },
  account: {
    padding: 14,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#dde',
  },
  accountText: { fontSize: 16 },
  url: { fontSize: 13, color: '#335', marginBottom: 8 },
  frame: { flex: 1, backgroundColor: '#fff' },
});
