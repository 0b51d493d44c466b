/*
 * Draws the live viewer's column of buttons and turns their taps into session calls. What the join
 * entry shows comes from `useLiveSession`, which rereads the services on their events and hands
 * down `reread` for the one change made here. The same pending flag decides both the look of the
 * join entry and what its next tap does. Share and reward do not depend on the event's type.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppNavigator } from '../../../router/app_navigator';
import { LiveVideoSrv } from '../../../thirdparty/live/live_video_srv';
import { UITextStyles } from '../../../uikit/ui_theme';
import { CfIcon, CfIconCircle, CfIconColors } from '../cf_icon';
import { CfRewardMenu } from '../cf_reward';
import { shareUrl } from '../cf_right_menus';
import { useLiveSession, type LiveSession } from '../meeting_hooks';

/** An online event: its viewers may ask to join the microphone. */
const ONLINE_EVENT = 2;

/** The first tap asks, the next withdraws; the request sends no event of its own. */
function toggleJoin(live: LiveSession): void {
  // The opposite of the drawn state is sent: with the pill showing, this passes false and
  // withdraws. `reread` has to follow the call, or it would read the old flag and leave the button
  // as it was.
  LiveVideoSrv.INS.requestJoin(!live.requestingJoin);
  live.reread();
}

function share(): void {
  AppNavigator.openUrl(shareUrl(LiveVideoSrv.INS.eventUuid));
}

function JoinIcon({ live }: { live: LiveSession }) {
  if (!live.requestingJoin) {
    return <CfIcon icon="images/phone-line.svg" text="连麦" onPress={() => toggleJoin(live)} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="请求连麦中"
      accessibilityHint="再点一次取消连麦请求"
      onPress={() => toggleJoin(live)}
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
  const live = useLiveSession();
  // Before the event's details are loaded the type is undefined, which is not 2, so the join entry
  // stays away until they arrive.
  const online = live.eventType === ONLINE_EVENT;
  return (
    <View style={styles.column} pointerEvents="box-none" testID="lv-right-menus">
      {online ? <JoinIcon live={live} /> : null}
      <View style={styles.spaced}>
        <CfIcon icon="images/share-forward-line.svg" text="分享" onPress={share} />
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
