import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapPageProps } from '../../router/router_constant';
import { appbarTitle, UIAppBar } from '../../uikit/ui_appbar';
import { CommentTableWidget } from './comment_table_widget';
import { SendCommentView } from './send_comment_view';
import { UIColors } from '../../uikit/ui_theme';

/** The route "userCommentList": every comment on an object, with the comment bar over them. */
export function UserCommentPage({ args }: MapPageProps) {
  const objectUuid = typeof args.objectUuid === 'string' ? args.objectUuid : '';
  return (
    <View style={styles.page} testID="user-comment-page">
      <UIAppBar title={appbarTitle('全部评论')} />
      <View style={styles.body}>
        <CommentTableWidget objectUuid={objectUuid} />
        <SendCommentView objectUuid={objectUuid} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  body: { flex: 1 },
});
