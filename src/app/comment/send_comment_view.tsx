import React, { useImperativeHandle, type Ref } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AvatarView } from '../../comm/avatar_view';
import { ContentInput } from '../../comm/content_input';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { HiddenCommentSerivce } from '../../service/user/hidden_comment_serivce';
import { SendCommentService } from '../../service/user/send_comment_service';
import { UserService } from '../../service/user/user_service';
import { reportErr } from '../../router/comm_err_holder';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'SendCommentView';
/** After a submit, before the sent signal: the back end lists the new comment by then. */
export const SENT_SIGNAL_DELAY_MS = 800;

export class SendCommentViewState extends UIState {
  showBar = false;
  /** The text of a comment the back end has not taken yet: the next opening starts with it. */
  draft = '';
  /** One comment at a time: a tap while one is on its way opens nothing. */
  private submitting = false;
  /** The last settings read failed: the bar is hidden for want of them, not by them. */
  private settingFailed = false;

  constructor(public objectUuid: string) {
    super();
  }

  initState(): void {
    super.initState();
    // any pause or reopening announced: whatever the value, the object's settings decide
    this.addSub(HiddenCommentSerivce.INS.hiddenSubject.subscribe(() => this.readSetting()));
    this.readSetting();
  }

  readSetting(): void {
    if (!AuthDataHolder.isLoginStatus) return;
    UserService.INS.commentSettingInfo({ objectUuid: this.objectUuid }).then(
      setting => {
        this.settingFailed = false;
        this.setState(() => {
          this.showBar = setting.cmtStatus === 0;
        });
      },
      (e: unknown) => {
        this.settingFailed = true;
        reportErr(e, { tag: TAG, what: 'commentSettingInfo failed' });
      },
    );
  }

  /** The page reached the back end again (its list came): settings that did not come are asked. */
  readSettingIfFailed(): void {
    if (this.settingFailed) this.readSetting();
  }

  onTap = (): void => {
    if (this.submitting) return;
    ContentInput.show(
      this.context,
      new ContentInput({ onSend: this.submit, text: this.draft }),
    ).catch(() => {});
  };

  submit = (text: string): void => {
    this.draft = text;
    this.submitting = true;
    UserService.INS.submitComment({
      objectUuid: this.objectUuid,
      commentContent: text,
      objectType: '7',
      title: text,
    }).then(
      () => {
        this.submitting = false;
        this.draft = '';
        // not tied to the page: the signal goes out even when it has closed meanwhile
        setTimeout(() => SendCommentService.INS.sendSubject.next(true), SENT_SIGNAL_DELAY_MS);
      },
      (e: unknown) => {
        this.submitting = false;
        reportErr(e, { tag: TAG, what: 'submitComment failed' });
      },
    );
  };
}

export interface SendCommentViewHandle {
  readSettingIfFailed(): void;
}

/** The floating "我来说几句" bar, shown to a signed-in user while the object's comments are open. */
export function SendCommentView({
  objectUuid,
  ref,
}: {
  objectUuid: string;
  ref?: Ref<SendCommentViewHandle>;
}) {
  const state = useUIState(
    () => new SendCommentViewState(objectUuid),
    s => {
      s.objectUuid = objectUuid;
    },
  );
  useImperativeHandle(ref, () => ({ readSettingIfFailed: () => state.readSettingIfFailed() }), [
    state,
  ]);
  if (!state.showBar) return null;
  return (
    <Pressable
      style={styles.bar}
      accessibilityRole="button"
      onPress={state.onTap}
      testID="send-comment-bar"
    >
      {/* the whole bar is the button: a second one inside it is invalid on the web */}
      <AvatarView user={AuthDataHolder.selfUser} width={44} height={44} onTap={null} />
      <Text style={styles.text}>我来说几句</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 30,
    right: 30,
    bottom: 30,
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: UIColors.accent,
    shadowColor: UIColors.accent,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { ...UITextStyles.subtitleWhite, marginLeft: 12 },
});
