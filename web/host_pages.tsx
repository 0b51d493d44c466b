import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { testAccounts } from '../dev/backend/fixtures/test_accounts';
import type { HostPage, StandInHost } from '../src/platform/host_bridge';
import { SvgImage } from '../src/uikit/svg_images';
import { UIAppBar } from '../src/uikit/ui_appbar';
import { UIColors } from '../src/uikit/ui_theme';
import { answerLogin, openUrlTarget, siteAnswers } from './host_actions';
import {
  ConversationListPage,
  HostTitledPage,
  LabelledHostPage,
  UnreachableSite,
} from './host_own_pages';
import type { HostSession } from './host_session';

/** How the stand-in host draws one of its own pages. */
export type HostPageRenderer = (page: HostPage) => ReactNode;

/**
 * The token serves only as the React key; the testID carries the user id instead, so a row can be
 * found without the token. Pressing a row passes the whole account to answerLogin.
 */
function LoginPage({ host, session }: { host: StandInHost; session: HostSession }) {
  return (
    <HostTitledPage host={host} title="登录" testID="host-page-login">
      <View style={styles.page}>
        <Text style={styles.title}>选择测试账号</Text>
        {testAccounts.map(account => (
          <Pressable
            key={account.token}
            accessibilityRole="button"
            accessibilityLabel={account.label}
            style={styles.account}
            onPress={() => answerLogin(host, session, account)}
            testID={`login-account-${String(account.userVO.userUuid)}`}
          >
            <Text style={styles.accountText}>{account.label}</Text>
          </Pressable>
        ))}
      </View>
    </HostTitledPage>
  );
}

/** The message a page posts with its document title (see the back end's zv_title.js). */
const TITLE_KEY = 'zvPageTitle';

/**
 * The host's web container: a title bar with back and the page's own title over the page in a
 * frame. Back goes back through the pages followed in the frame, then closes the container.
 */
function WebContainer({ host, url: first }: { host: StandInHost; url: string }) {
  // Null whenever no iframe is mounted, that is while the site is being asked or has not answered.
  // The message listener then ignores everything.
  const frame = useRef<HTMLIFrameElement>(null);
  // Addresses visited in this container, oldest first and never empty: back drops the last one
  // only when there are two or more. The prop gives just the first value, so a later change of it
  // would not move an open container.
  const [trail, setTrail] = useState<string[]>([first]);
  const [title, setTitle] = useState('');
  const url = trail[trail.length - 1];
  // null while the site is asked, as a web view waits for the first answer
  const [answered, setAnswered] = useState<boolean | null>(null);
  // Runs again for each new current address, forward or back. Setting null first takes the old
  // frame down, so the former answer is not applied to the new address.
  useEffect(() => {
    let live = true;
    setAnswered(null);
    siteAnswers(url).then(ok => {
      if (live) setAnswered(ok);
    });
    // An answer for an address already left, or for a closed container, arrives with live false
    // and is dropped. Without this a slow reply for the first page could decide what is shown for
    // the second.
    return () => {
      live = false;
    };
  }, [url]);
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Other windows and scripts post messages to this window too; only those sent by the
      // document in this frame are taken.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data: unknown = e.data;
      // typeof null is 'object', so null needs its own test before the fields are read.
      if (data === null || typeof data !== 'object') return;
      const said = data as Record<string, unknown>;
      const shown = said[TITLE_KEY];
      if (typeof shown === 'string') setTitle(shown);
      // a link the page follows (the bridge script asks its parent): a web page opens here
      if (said.zvBridge === 'navigate' && typeof said.url === 'string') {
        // The address is sorted by the same function as the page's own url argument, so a followed
        // link obeys the same rules as a link the app opens.
        const next = openUrlTarget(said.url);
        if (next.kind === 'web') {
          setTitle('');
          // The updater form is needed because the listener is registered once per host and would
          // otherwise hold the trail of its first render. With [a, b] and a link to c the trail
          // becomes [a, b, c].
          setTrail(t => [...t, next.url]);
        } else {
          // Anything but a web address becomes a new openUrl page, which sorts the same text again
          // and opens a route or shows the refusal. This container stays as it is beneath.
          host.push('openUrl', { url: said.url }).catch(() => {});
        }
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [host]);
  // With the trail [a, b], the first press returns to a and the second pops the page from the
  // host. The title is cleared because it belongs to the page being left; the bar stays blank
  // until a page posts its own.
  const back = () => {
    if (trail.length > 1) {
      setTitle('');
      setTrail(t => t.slice(0, -1));
    } else {
      host.pop();
    }
  };
  return (
    <View style={styles.container} testID="web-container">
      <UIAppBar
        title={answered === false ? '无法访问此网站' : title}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={back}
            style={styles.back}
            testID="web-container-back"
          >
            <SvgImage path="images/arrow-left-s-line.svg" size={28} color={UIColors.text} />
          </Pressable>
        }
      />
      <View style={styles.frame}>
        {answered === false ? (
          <UnreachableSite host={hostOf(url)} />
        ) : answered ? (
          <iframe
            ref={frame}
            key={url}
            title={title || '网页'}
            src={url}
            style={iframeStyle}
            data-testid="web-container-frame"
          />
        ) : null}
      </View>
    </View>
  );
}

/** What the container says for a link it does not open: never the link itself. */
function RefusedLink({ host }: { host: StandInHost }) {
  // Uses the same testIDs for the container and its back button as WebContainer, so both are found
  // alike. Back pops at once, since there is no trail here.
  return (
    <View style={styles.container} testID="web-container">
      <UIAppBar
        title=""
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => host.pop()}
            style={styles.back}
            testID="web-container-back"
          >
            <SvgImage path="images/arrow-left-s-line.svg" size={28} color={UIColors.text} />
          </Pressable>
        }
      />
      <View style={styles.refused} testID="open-url-refused">
        <SvgImage path="images/information-line.svg" size={48} color={UIColors.grey} />
        <Text style={styles.refusedText}>无法打开此链接</Text>
      </View>
    </View>
  );
}

/** An app link opens the route it names in place of the container. */
function RouteOpener({
  host,
  page,
  name,
  args,
}: {
  host: StandInHost;
  page: HostPage;
  name: string;
  args: Record<string, string>;
}) {
  // Push is called first and not awaited, so the removal does not depend on its outcome. The
  // container is removed by its id rather than popped, because the new route may already be on top
  // of it.
  useEffect(() => {
    host.push(name, args).catch(() => {});
    host.remove(page.uniqueId);
    // once per page: the container is gone after this
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={styles.container} testID="web-container" />;
}

function OpenUrlPage({ host, page }: { host: StandInHost; page: HostPage }) {
  const target = openUrlTarget(page.settings.arguments.url);
  return (
    <View style={styles.fill} testID="host-page-openUrl">
      {target.kind === 'web' ? (
        <WebContainer host={host} url={target.url} />
      ) : target.kind === 'route' ? (
        <RouteOpener host={host} page={page} name={target.name} args={target.args} />
      ) : (
        <RefusedLink host={host} />
      )}
    </View>
  );
}

/**
 * A plain CSS object, not a StyleSheet entry, because iframe is a DOM element. Display block
 * avoids the gap browsers leave under inline elements.
 */
const iframeStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The host's own pages: the routes that the module's route table does not hold. */
export function hostPageRenderer(
  host: StandInHost,
  session: HostSession,
  apiOrigin: string,
): HostPageRenderer {
  // Host, session and API origin are captured here, so a caller needs only the page. A route name
  // without a case, or no name, gets the labelled page.
  return page => {
    switch (page.settings.name) {
      case 'login':
        return <LoginPage host={host} session={session} />;
      case 'openUrl':
        return <OpenUrlPage host={host} page={page} />;
      case 'conversationList':
        return (
          <ConversationListPage host={host} page={page} session={session} apiOrigin={apiOrigin} />
        );
      default:
        return <LabelledHostPage host={host} page={page} />;
    }
  };
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

const styles = StyleSheet.create({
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
  fill: { flex: 1 },
  container: { flex: 1, backgroundColor: UIColors.white },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  frame: { flex: 1, backgroundColor: UIColors.white },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 80 },
  refusedText: { fontSize: 15, color: UIColors.grey },
});
