import React, { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { MapPageProps } from '../../router/router_constant';
import { UserListType } from '../../service/user/model/user_list_type';
import { BaseDialog } from '../../uikit/base_dialog';
import { CommTabPage, type TabItem } from '../../uikit/ui_tab_view';
import { UserList } from './user_list';
import { SheetBody } from '../../uikit/sheet_body';

/** The route "userFans": a user's mutual follows, follows and fans in three tabs. */
export function UserfansPage({ args }: MapPageProps) {
  const given = args.userUuid;
  // empty or absent: the signed-in user, whom the lists fall back to
  const uuid = typeof given === 'string' && given !== '' ? given : undefined;
  const [tabs] = useState<TabItem[]>(() => [
    {
      type: 'fansMutual',
      title: '互关',
      page: <UserList type={UserListType.fansMutual} uuid={uuid} />,
    },
    { type: 'follow', title: '关注', page: <UserList type={UserListType.follow} uuid={uuid} /> },
    { type: 'fans', title: '粉丝', page: <UserList type={UserListType.fans} uuid={uuid} /> },
  ]);
  return (
    <View style={styles.page} testID="userfans-page">
      <CommTabPage tabs={tabs} />
    </View>
  );
}

/** One list of a kind for a user or an event, as a sheet over a web page. */
export class FollowStatusListDialog extends BaseDialog {
  constructor(
    readonly type: UserListType,
    readonly userUuid?: string,
  ) {
    super();
  }

  build() {
    return (
      <SheetBody
        height={Dimensions.get('window').height * 0.75}
        style={styles.sheet}
        testID="follow-status-sheet"
        onClose={() => this.dismiss()}
        closeSize={23}
      >
        <View style={styles.list}>
          <UserList type={this.type} uuid={this.userUuid} />
        </View>
      </SheetBody>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  list: { flex: 1, marginTop: 20 },
});
