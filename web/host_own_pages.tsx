/*
 * Draws the pages that belong to the host and not to the module: the conversation list, a labelled
 * placeholder for pages known only by name, and the notice for a site that does not answer. The
 * two pages share one frame with a title bar, whose back button pops the host's stack. The list
 * follows the session's account, takes its rows from the fixtures and pushes a "conversation" page
 * with a targetId. The placeholder page then looks that id up again to show the partner's name and
 * last message.
 */
import React, { useSyncExternalStore, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  fixtureConversations,
  type FixtureConversation,
} from '../dev/backend/fixtures/conversations';
import type { HostPage, StandInHost } from '../src/platform/host_bridge';
import { SvgImage } from '../src/uikit/svg_images';
import { UIAppBar } from '../src/uikit/ui_appbar';
import { UIColors } from '../src/uikit/ui_theme';
import type { HostSession } from './host_session';

/** The host's back in a title bar: closes the page. */
export function HostBackButton({ onPress }: { onPress: () => void }) {
  // The icon has no text, so the label is what a screen reader announces; the tests also find the
  // button by this role and name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={styles.back}
      testID="host-page-back"
    >
      <SvgImage path="images/arrow-left-s-line.svg" size={28} color={UIColors.text} />
    </Pressable>
  );
}

/** A page of the host's own: a title bar with back over its content. */
export function HostTitledPage({
  host,
  title,
  testID,
  children,
}: {
  host: StandInHost;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  // Back pops whatever page is on top of the stack, which is this one as long as it is in front.
  return (
    <View style={styles.page} testID={testID}>
      <UIAppBar title={title} leading={<HostBackButton onPress={() => host.pop()} />} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** What a host page is, when the stand-in has no content of its own for it. */
const HOST_PAGE_ABOUT: Readonly<Record<string, [title: string, about: string]>> = {
  realNameAuth: ['实名认证', '宿主在这里核对身份证信息并拍摄人脸，完成后回到原来的页面。'],
  conversation: ['聊天', '宿主在这里显示与这位用户的私聊：消息记录和输入框。'],
  test: ['测试', '宿主自己的测试页面：原生模块和页面跳转的调试入口。'],
};

/** A page of the host that the stand-in only names: its title and what the host shows there. */
export function LabelledHostPage({ host, page }: { host: StandInHost; page: HostPage }) {
  const name = page.settings.name ?? '';
  // A name without an entry still gets a usable page: the name itself becomes the title and the
  // sentence quotes it.
  const [title, about] = HOST_PAGE_ABOUT[name] ?? [
    name,
    `宿主的原生页面「${name}」，开发用宿主没有它的内容。`,
  ];
  // Looked up for this one page name, so a targetId among another page's arguments has no effect.
  const chat = name === 'conversation' ? conversationOf(page) : undefined;
  // A conversation found in the fixtures supplies the title, so targetId "e-u2001" shows "山月"; one
  // that is not found keeps the general "聊天" and has no last-message line.
  return (
    <HostTitledPage host={host} title={chat?.title ?? title} testID={`host-page-${name}`}>
      <View style={styles.about}>
        <SvgImage path="images/information-line.svg" size={48} color={UIColors.grey} />
        <Text style={styles.aboutText}>{about}</Text>
        {chat ? <Text style={styles.aboutMeta}>最近一条：{chat.lastMessage}</Text> : null}
      </View>
    </HostTitledPage>
  );
}

/** The conversation a "conversation" page opens, when the fixtures hold it. */
function conversationOf(page: HostPage): FixtureConversation | undefined {
  // Page arguments carry no checked type. The strict comparison below means a missing id, or one
  // of another type, finds nothing and does not throw.
  const target = page.settings.arguments.targetId;
  // The fixtures are grouped by account and this page is given no session, so the lists are joined
  // and the first conversation with the target is taken.
  return Object.values(fixtureConversations)
    .flat()
    .find(c => c.targetId === target);
}

/**
 * One formatter serves all rows. The fixed time zone keeps the day the same on any machine: a
 * message sent at 20:00 UTC shows the next day's date, as it is 04:00 in Shanghai.
 */
const TIME = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  month: 'numeric',
  day: 'numeric',
});

function ConversationRow({
  item,
  apiOrigin,
  onPress,
}: {
  item: FixtureConversation;
  apiOrigin: string;
  onPress: () => void;
}) {
  // The portrait is a path joined to the origin by plain concatenation, so it has to begin with a
  // slash and the origin must not end with one. Title and last message are cut to one line each,
  // which keeps the rows the same height.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID={`conversation-${item.targetId}`}
    >
      <Image
        source={{ uri: apiOrigin + item.portrait }}
        style={styles.portrait}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.rowText}>
        <View style={styles.rowHead}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={styles.rowTime}>{TIME.format(item.sentTime)}</Text>
        </View>
        <Text style={styles.rowLast} numberOfLines={1}>
          {item.lastMessage}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The host's conversation list: the private conversations the IM service holds for the signed-in
 * account, newest first; a row opens that conversation.
 */
export function ConversationListPage({
  host,
  page,
  session,
  apiOrigin,
}: {
  host: StandInHost;
  page: HostPage;
  session: HostSession;
  apiOrigin: string;
}) {
  // Signing in or out while the list is open redraws it. React compares successive snapshots by
  // identity, so session.account must return the same object until the account really changes; a
  // fresh copy on each read would make it render again and again. The arrow around subscribe keeps
  // the session as its "this".
  const account = useSyncExternalStore(
    l => session.subscribe(l),
    () => session.account,
  );
  // May be missing or of any type, so it is used as the title only after the check for a non-empty
  // string below.
  const title = page.settings.arguments.title;
  // Copied before sorting, because sort works in place and would reorder the shared fixtures.
  // Signed out, or with no entry for the account, the list is empty. Larger times come first: 100,
  // 300, 200 becomes 300, 200, 100.
  const list = [...((account && fixtureConversations[account.userUuid]) ?? [])].sort(
    (a, b) => b.sentTime - a.sentTime,
  );
  return (
    <HostTitledPage
      host={host}
      title={typeof title === 'string' && title !== '' ? title : '聊天'}
      testID="host-page-conversationList"
    >
      <FlatList
        data={list}
        keyExtractor={item => item.targetId}
        renderItem={({ item }) => (
          <ConversationRow
            item={item}
            apiOrigin={apiOrigin}
            onPress={() => {
              // The targetId is what conversationOf searches for when the new page is drawn. The
              // result of the push is not needed, and the catch keeps a rejection from going
              // unhandled.
              host.push('conversation', { targetId: item.targetId, type: 1 }).catch(() => {});
            }}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <Text style={styles.empty} testID="conversation-list-empty">
            {account ? '还没有私聊' : '登录后查看私聊'}
          </Text>
        }
      />
    </HostTitledPage>
  );
}

/**
 * Defined outside the page so that it stays the same component between renders; one created inline
 * would be mounted anew each time. Its left margin of 76 lines it up with the row's text: 16
 * padding, 48 portrait and 12 gap.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** What the web container shows when the site does not answer: this machine has no outside network. */
export function UnreachableSite({ host: siteHost }: { host: string }) {
  // The prop is renamed to siteHost because "host" elsewhere here means the StandInHost, while
  // this one is a host name. When it is empty, the sentence speaks of "this site" instead of
  // leaving a gap.
  return (
    <View style={styles.about} testID="web-container-unreachable">
      <SvgImage path="images/information-line.svg" size={48} color={UIColors.grey} />
      <Text style={styles.unreachableTitle}>无法访问此网站</Text>
      <Text style={styles.aboutText}>
        {siteHost ? `从这里连不上 ${siteHost}：` : '从这里连不上这个网站：'}
        这台机器没有外部网络，只能打开开发用后端的网页。
      </Text>
    </View>
  );
}

/**
 * "fill" gives the content the height left under the title bar, which the list needs in order to
 * scroll within the page. "about" serves both the placeholder page and the unreachable notice; its
 * bottom padding of 80 lifts the centred block by 40. The portrait's radius of 24 is half its
 * size, which makes it round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: UIColors.white },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  about: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 32,
    paddingBottom: 80,
  },
  aboutText: { fontSize: 15, lineHeight: 22, color: UIColors.grey, textAlign: 'center' },
  aboutMeta: { fontSize: 13, color: UIColors.grey, textAlign: 'center' },
  unreachableTitle: { fontSize: 18, fontWeight: '600', color: UIColors.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  portrait: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#eee' },
  rowText: { flex: 1, marginLeft: 12, gap: 4 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, fontSize: 16, color: UIColors.text },
  rowTime: { fontSize: 12, color: UIColors.grey },
  rowLast: { fontSize: 14, color: UIColors.grey },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginLeft: 76 },
  empty: { padding: 40, textAlign: 'center', color: UIColors.grey },
});
