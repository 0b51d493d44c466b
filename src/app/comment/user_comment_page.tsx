/*
 * Lays the comment bar over the list of an object's comments and links the two: when page 1 of the
 * list arrives, the bar may ask again for settings it failed to read.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapPageProps } from '../../router/router_constant';
import { appbarTitle, UIAppBar } from '../../uikit/ui_appbar';
import { CommentTableWidget } from './comment_table_widget';
import { SendCommentView, type SendCommentViewHandle } from './send_comment_view';
import { UIColors } from '../../uikit/ui_theme';

/** The route "userCommentList": every comment on an object, with the comment bar over them. */
export function UserCommentPage({ args }: MapPageProps) {
  // Falls back to an empty string, not undefined, because the list would take undefined as a
  // request for the signed-in user's own comments.
  const objectUuid = typeof args.objectUuid === 'string' ? args.objectUuid : '';
  const bar = useRef<SendCommentViewHandle>(null);
  return (
    <View style={styles.page} testID="user-comment-page">
      <UIAppBar title={appbarTitle('全部评论')} />
      <View style={styles.body}>
        <CommentTableWidget
          objectUuid={objectUuid}
          onFirstPage={() => bar.current?.readSettingIfFailed()}
        />
        <SendCommentView objectUuid={objectUuid} ref={bar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  body: { flex: 1 },
});
