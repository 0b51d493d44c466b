/*
 * Lists recommended users in a paged list and opens a conversation when a row is tapped.
 * useCommRefreshPage gets loadData to fetch a page by number, itemView to draw an entry and keyOf
 * to tell entries apart; the page only places the resulting list under the bar. These callbacks
 * are declared outside the component, so they stay the same functions over every redraw.
 */
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { UserAvatarCard } from '../../comm/user_row';
import { RouterConstant } from '../../router/router_constant';
import type { UserRecommendMo } from '../../service/user/model/recommend_models';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { UserService } from '../../service/user/user_service';
import { useCommRefreshPage, type PageRows } from '../../uikit/paged_list';
import { UIAppBar } from '../../uikit/ui_appbar';
import { UIColors } from '../../uikit/ui_theme';

const PAGE_SIZE = 10;
/**
 * One shared object for entries with no user record, so a redraw hands the card the same reference
 * instead of a new one.
 */
const EMPTY_USER: ZVUserInfo = {};

const loadData = async (pageNum: number): Promise<PageRows<UserRecommendMo>> => {
  const reply = await UserService.INS.userRecommend({ pageNum, pageSize: PAGE_SIZE, sortType: 1 });
  return reply.list;
};

function TestChatRow({ item }: { item: UserRecommendMo }) {
  const user = item.userVO ?? EMPTY_USER;
  return (
    <Pressable
      style={styles.row}
      // it opens the conversation's page; a button could not hold the card's follow button
      accessibilityRole="link"
      onPress={() => {
        // A user with no id still opens the route, with an empty target; a failed launch is
        // dropped.
        RouterConstant.openConversation(user.encryptUserUuid ?? '').catch(() => {});
      }}
      testID="test-chat-row"
    >
      <UserAvatarCard user={user} />
    </Pressable>
  );
}

const itemView = (item: UserRecommendMo): ReactElement => <TestChatRow item={item} />;
const keyOf = (item: UserRecommendMo) => item.userUuid ?? '';

/** Recommended people; a tap opens the host's private conversation with one of them. */
export function TestChat() {
  const { list } = useCommRefreshPage<UserRecommendMo>({
    testID: 'test-chat-list',
    loadData,
    itemView,
    keyOf,
  });
  return (
    <View style={styles.page} testID="test-chat">
      <UIAppBar />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  row: { padding: 12 },
});

TestChat.launch = (): Promise<unknown> => RouterConstant.openTestChat();
