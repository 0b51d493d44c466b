import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { ToolsHelper } from '../tools/tools_helper';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { AvatarView, OwnMedalvosView } from './avatar_view';
import { UserFollowView } from './follow_status_view';

export interface UserNameLineProps {
  user?: ZVUserInfo | null;
  /** The nickname is cut to this many characters; without it, it stands whole. */
  maxLength?: number;
  /** Shown in place of the nickname. */
  name?: string;
  showFirstMedal?: boolean;
  showMedals?: boolean;
  style?: StyleProp<ViewStyle>;
  nameStyle?: StyleProp<TextStyle>;
  nameTestID?: string;
  /** After the medals. */
  children?: ReactNode;
}

/** A user's nickname on one line, then the user's medals. */
export function UserNameLine({
  user,
  maxLength,
  name,
  showFirstMedal = false,
  showMedals = true,
  style,
  nameStyle,
  nameTestID,
  children,
}: UserNameLineProps) {
  const nickname = user?.userNickname ?? '';
  return (
    <View style={[styles.line, style]}>
      <Text style={nameStyle} numberOfLines={1} testID={nameTestID}>
        {name ?? (maxLength === undefined ? nickname : ToolsHelper.maxLength(nickname, maxLength))}
      </Text>
      {showMedals ? <OwnMedalvosView user={user} showFirstMedal={showFirstMedal} /> : null}
      {children}
    </View>
  );
}

/** Where a screen places the parts of the row and how it writes them. */
export interface UserRowLook {
  row?: StyleProp<ViewStyle>;
  /** The column of the name line and the signature line. */
  text?: StyleProp<ViewStyle>;
  nameLine?: StyleProp<ViewStyle>;
  name?: StyleProp<TextStyle>;
  /** The signature line, when something stands beside the signature. */
  subLine?: StyleProp<ViewStyle>;
  signature?: StyleProp<TextStyle>;
}

export interface UserRowProps {
  user?: ZVUserInfo | null;
  look: UserRowLook;
  nameMax: number;
  showFirstMedal?: boolean;
  /** The user's avatar of this size (40 unless given). */
  avatarSize?: number;
  /** Stands in place of that avatar (null: none). */
  avatar?: ReactNode;
  nameTestID?: string;
  /** After the medals. */
  nameExtra?: ReactNode;
  /** Beside the signature (the time of a post). */
  signatureExtra?: ReactNode;
  signatureLines?: number;
  /** An empty signature takes no room. */
  hideEmptySignature?: boolean;
  /** At the end of the row, after the text column. */
  trailing?: ReactNode;
  /** Makes the whole row a tap target. */
  onPress?: () => void;
  testID?: string;
}

/** A user row: the avatar, the cut name with the medals above the signature, then the end. */
export function UserRow({
  user,
  look,
  nameMax,
  showFirstMedal,
  avatarSize = 40,
  avatar,
  nameTestID,
  nameExtra,
  signatureExtra,
  signatureLines,
  hideEmptySignature = false,
  trailing,
  onPress,
  testID,
}: UserRowProps) {
  const signature = user?.userSignature ?? '';
  const signatureText =
    hideEmptySignature && !signature ? null : (
      <Text style={look.signature} numberOfLines={signatureLines}>
        {signature}
      </Text>
    );
  const content = (
    <>
      {avatar === undefined ? (
        <AvatarView user={user} width={avatarSize} height={avatarSize} />
      ) : (
        avatar
      )}
      <View style={look.text}>
        <UserNameLine
          user={user}
          maxLength={nameMax}
          showFirstMedal={showFirstMedal}
          style={look.nameLine}
          nameStyle={look.name}
          nameTestID={nameTestID}
        >
          {nameExtra}
        </UserNameLine>
        {signatureExtra === undefined ? (
          signatureText
        ) : (
          <View style={look.subLine}>
            {signatureText}
            {signatureExtra}
          </View>
        )}
      </View>
      {trailing}
    </>
  );
  return onPress ? (
    // the row opens a page: a link, which may hold the row's own buttons
    <Pressable
      style={[styles.row, look.row]}
      onPress={onPress}
      accessibilityRole="link"
      testID={testID}
    >
      {content}
    </Pressable>
  ) : (
    <View style={[styles.row, look.row]} testID={testID}>
      {content}
    </View>
  );
}

/** A user row: avatar, name with medals, signature and the follow button. */
export const UserAvatarCard = React.memo(function UserAvatarCardBody({
  user,
}: {
  user: ZVUserInfo;
}) {
  return (
    <UserRow
      user={user}
      look={card}
      nameMax={8}
      trailing={
        <View style={card.follow}>
          <UserFollowView user={user} />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});

const card = StyleSheet.create({
  row: { alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: 10 },
  name: { fontSize: 17, color: UIColors.text, flexShrink: 1 },
  signature: { ...UITextStyles.noteGrey, marginTop: 4 },
  follow: { marginLeft: 13 },
});
