import React, { forwardRef, useContext, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CfChatRoomView } from '../../comm/im/chat_room_view';
import { useScreenMetrics } from '../../tools/screen_utils';
import { UIState, useUIState } from '../../uikit/ui_state';
import { CfAudiencesUser } from './cf_audiences';
import { CfIcon } from './cf_icon';
import { showCloseDialog } from './cf_exit_dialogs';

export interface CfControllerHandle {
  toggle(): void;
}

class CfControllerViewState extends UIState implements CfControllerHandle {
  isHidden = false;

  toggle(): void {
    this.setState(() => {
      this.isHidden = !this.isHidden;
    });
  }
}

/**
 * The controls over the meeting or the live stream; a tap on the page hides and shows them. Of
 * the title bar it has the close button, which opens the exit dialog that suits the user.
 */
export const CfControllerView = forwardRef<CfControllerHandle, { eventUuid: string }>(
  function CfControllerViewBody({ eventUuid }, ref) {
    const state = useUIState(() => new CfControllerViewState());
    useImperativeHandle(ref, () => state, [state]);
    const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
    const { width, height } = useScreenMetrics();
    if (state.isHidden) return null;
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.bar, { marginTop: top }]} pointerEvents="box-none">
          <CfIcon
            icon="images/close.svg"
            label="退出"
            onPress={() => {
              showCloseDialog(state.context);
            }}
            testID="cf-close"
          />
        </View>
        {width > height ? null : (
          <View style={styles.chat} pointerEvents="box-none" testID="cf-chat-area">
            <CfChatRoomView
              roomId={eventUuid}
              audience={<CfAudiencesUser eventUuid={eventUuid} />}
            />
          </View>
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  chat: { position: 'absolute', left: 15, bottom: 54 },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 15,
  },
});
