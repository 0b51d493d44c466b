import React, { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type AccessibilityState,
} from 'react-native';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import { ClubVO } from '../service/club/model/club_models';
import { UrlConstant } from '../service/comm/url_constant';
import type { FollowStatus } from '../service/user/model/follow_models';
import { AppNavigator } from '../router/app_navigator';
import { RoundImage, UICard } from '../uikit/comm_views';
import { useBuildContext, type BuildContext } from '../uikit/overlay_host';
import { CardSheets } from './card_sheets';
import { ClubFollowView } from './follow_status_view';
import { UIColors, UITextStyles } from '../uikit/ui_theme';

export interface ClubAvatarProps {
  width: number;
  height: number;
  clubVO?: ClubVO | null;
  onTap?: () => void;
  url?: string | null;
  /** What the picture is to a screen reader where it is more than a button (a sidebar's tab). */
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
}

function openClubCard(context: BuildContext, clubVO: ClubVO | null | undefined): void {
  const uuid = clubVO?.clubUuid;
  if (uuid) CardSheets.handlers.showClubCard(uuid, context, clubVO ?? undefined);
}

function openClubDetail(clubVO: ClubVO): void {
  AppNavigator.openUrl(UrlConstant.circleDetail({ id: clubVO.clubUuid ?? '' }));
}

/** A circle's rounded-square picture; a tap opens the circle card. */
export const ClubAvatar = React.memo(function ClubAvatarBody({
  width,
  height,
  clubVO,
  onTap,
  url,
  accessibilityRole,
  accessibilityState,
}: ClubAvatarProps) {
  const context = useBuildContext();
  const tap = onTap ?? (clubVO?.clubUuid ? () => openClubCard(context, clubVO) : undefined);
  return (
    <Pressable
      style={{ width, height }}
      onPress={tap}
      disabled={!tap}
      accessibilityRole={accessibilityRole ?? (tap ? 'button' : 'image')}
      accessibilityState={accessibilityState}
      accessibilityLabel={clubVO?.clubName ?? '圈子'}
      testID="club-avatar"
    >
      <RoundImage url={url ?? clubVO?.clubAvatar ?? ''} width={width} height={height} radius={6} />
    </Pressable>
  );
});

/** The card's own copy of the circle, its follower count moved by each applied follow reply. */
function followedCopy(shown: ClubVO, status: FollowStatus): ClubVO {
  const copy = ClubVO.fromJson(ClubVO.toJson(shown));
  copy.followbyCount = (shown.followbyCount ?? 0) + (status.followStatus === 1 ? 1 : -1);
  return copy;
}

/** A circle row: picture, name and signature, and the follow button unless it is one's own. */
export const ClubAvatarCard = React.memo(function ClubAvatarCardBody({
  clubVO,
}: {
  clubVO: ClubVO;
}) {
  const context = useBuildContext();
  // a copy belongs to the record it was made from; a new record from the owner replaces it
  const [copy, setCopy] = useState<{ from: ClubVO; club: ClubVO } | null>(null);
  const club = copy?.from === clubVO ? copy.club : clubVO;
  // counted from the last drawing, so both applications of one reply give the same count
  const drawn = useRef(club);
  drawn.current = club;
  const statusChange = useCallback(
    (status: FollowStatus) => setCopy({ from: clubVO, club: followedCopy(drawn.current, status) }),
    [clubVO],
  );
  const own = !!club.clubCreatorUuid && club.clubCreatorUuid === AuthDataHolder.selfUser?.userUuid;
  return (
    <Pressable
      // it opens the circle sheet; a link may hold the picture's and follow buttons
      accessibilityRole="link"
      style={styles.card}
      onPress={() => openClubCard(context, club)}
      disabled={!club.clubUuid}
      testID="club-card"
    >
      <ClubAvatar clubVO={club} width={40} height={40} />
      <Pressable
        accessibilityRole="link"
        style={styles.text}
        onPress={() => openClubDetail(club)}
        testID="club-name"
      >
        <Text style={styles.name} numberOfLines={1}>
          {club.clubName ?? ''}
        </Text>
        <Text style={styles.signature} numberOfLines={1}>
          {club.clubSignature ?? ''}
        </Text>
      </Pressable>
      {own ? null : (
        <View style={styles.follow}>
          <ClubFollowView clubVO={clubVO} statusChange={statusChange} />
        </View>
      )}
    </Pressable>
  );
});

/** The circle row in a card, with the number of friends who follow the circle. */
export const ClubAvatarCard2 = React.memo(function ClubAvatarCard2Body({
  clubVO,
}: {
  clubVO: ClubVO;
}) {
  const friends = clubVO.followFriendNumber ?? 0;
  return (
    <View style={styles.card2Margin}>
      <UICard
        margin={0}
        radius={14}
        shadowColor={UIColors.shadow}
        child={
          <Pressable
            accessibilityRole="link"
            style={styles.card2}
            onPress={() => openClubDetail(clubVO)}
            disabled={!clubVO.clubUuid}
            testID="club-card2"
          >
            <ClubAvatarCard clubVO={clubVO} />
            {friends > 0 ? <Text style={styles.friends}>{`${friends}位好友关注`}</Text> : null}
          </Pressable>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, height: 40, marginLeft: 15, justifyContent: 'space-between' },
  name: UITextStyles.titlePrimary,
  signature: UITextStyles.noteGrey,
  follow: { marginLeft: 8 },
  card2Margin: { marginHorizontal: 10, marginBottom: 10 },
  card2: { paddingLeft: 15, paddingTop: 15, paddingRight: 15, paddingBottom: 14 },
  friends: { ...UITextStyles.bodyGrey, marginTop: 10 },
});
