import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppNavigator } from '../../../router/app_navigator';
import { AuthDataHolder } from '../../../service/auth/auth_data_holder';
import { CfEventSrv } from '../../../thirdparty/conference/cf_event_srv';
import { CfVideoService } from '../../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../../thirdparty/live/live_video_srv';
import { UIState, useUIState } from '../../../uikit/ui_state';
import { UITextStyles } from '../../../uikit/ui_theme';
import { CfIcon, CfIconCircle, CfIconColors } from '../cf_icon';
import { CfRewardMenu } from '../cf_reward';
import { shareUrl } from '../cf_right_menus';

/** An online event: its viewers may ask to join the microphone. */
const ONLINE_EVENT = 2;

class LvRightMenusState extends UIState {
  initState(): void {
    super.initState();
    this.add(
      CfVideoService.INS.changeSubject.subscribe(info => {
        if ('user' in info && info.user.key === AuthDataHolder.userId) this.setState();
      }),
    );
    this.add(
      LiveVideoSrv.INS.updateSubject.subscribe(info => {
        if ('respJoin' in info) this.setState();
      }),
    );
    this.add(CfEventSrv.INS.updateSubject.subscribe(() => this.setState()));
  }

  /** The first tap asks, the next withdraws. */
  toggleJoin(): void {
    this.setState(() => {
      const lv = LiveVideoSrv.INS;
      lv.requestJoin(!lv.localUser.isRequestJoin);
    });
  }

  share(): void {
    AppNavigator.openUrl(shareUrl(LiveVideoSrv.INS.eventUuid));
  }
}

function JoinIcon({ state }: { state: LvRightMenusState }) {
  const requesting = LiveVideoSrv.INS.localUser.isRequestJoin;
  if (!requesting) {
    return <CfIcon icon="images/phone-line.svg" text="连麦" onPress={() => state.toggleJoin()} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="请求连麦中"
      accessibilityHint="再点一次取消连麦请求"
      onPress={() => state.toggleJoin()}
      style={styles.pill}
      testID="lv-join-pending"
    >
      <Text style={styles.pillText}>请求连麦中</Text>
      <CfIconCircle icon="images/phone-line.svg" />
    </Pressable>
  );
}

/** The live viewer's buttons at the lower right: join the microphone, share, reward. */
export function LvRightMenus() {
  const state = useUIState(() => new LvRightMenusState());
  const online = CfEventSrv.INS.eventDetail?.eventType === ONLINE_EVENT;
  return (
    <View style={styles.column} pointerEvents="box-none" testID="lv-right-menus">
      {online ? <JoinIcon state={state} /> : null}
      <View style={styles.spaced}>
        <CfIcon icon="images/share-forward-line.svg" text="分享" onPress={() => state.share()} />
      </View>
      <View style={styles.spaced}>
        <CfRewardMenu />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  spaced: { marginTop: 15 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: CfIconColors.active,
    paddingLeft: 12,
    marginBottom: 20,
  },
  pillText: { ...UITextStyles.bodyWhite, marginRight: 8 },
});
