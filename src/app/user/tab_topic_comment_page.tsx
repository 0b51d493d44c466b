import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RouterConstant, type MapPageProps } from '../../router/router_constant';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { CommTabPage, type TabItem } from '../../uikit/ui_tab_view';
import { CommentTableWidget } from '../comment/comment_table_widget';
import { UserMomentPage } from '../moment/user_moment_page';

/** The route "tabTopicComment": a user's posts and the signed-in user's own comments. */
export function TabTopicCommentPage({ args }: MapPageProps) {
  const index = args.index === 1 ? 1 : 0;
  const given = args.userUuid;
  const userUuid = typeof given === 'string' ? given : (AuthDataHolder.selfUser?.userUuid ?? null);
  const [tabs] = useState<TabItem[]>(() => [
    { title: '帖子', page: <UserMomentPage userUuid={userUuid} /> },
    // the own comments, whoever's posts the first tab shows
    { title: '评论', page: <CommentTableWidget /> },
  ]);
  return (
    <View style={styles.page} testID="tab-topic-comment-page">
      <CommTabPage tabs={tabs} initialIndex={index} />
    </View>
  );
}

/** Index 0 opens the posts, 1 the comments. */
TabTopicCommentPage.launch = (index: number) => RouterConstant.openTabTopicCommentPage(index);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
