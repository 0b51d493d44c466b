/*
 * Draws the members of the current meeting as a two-column grid of avatar tiles, or a spinner
 * while there is no member list. The data stays in CfVideoService: the state object only listens
 * to its change events and asks for a redraw, and the component then reads the room afresh. Tile
 * widths follow from the screen width, so a changed screen size lays the grid out again.
 */
import React, { memo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { AvatarView } from '../../comm/avatar_view';
import { CfUserMo, EUserRole } from '../../service/conference/model/cf_room_mo';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { useScreenMetrics } from '../../tools/screen_utils';
import { stableKeys } from '../../tools/stable_keys';
import { SvgImage } from '../../uikit/svg_images';
import { UIState, useUIState } from '../../uikit/ui_state';

/**
 * Used for the side padding, the space between the columns and the space under each row; the tile
 * width below counts on the first two being equal.
 */
const GAP = 10;

/**
 * Any other role, or none, gives an empty string, which drops both the role line and its part of
 * the spoken label.
 */
const roleText = (role: number | undefined): string =>
  role === EUserRole.host ? '主持' : role === EUserRole.cohost ? '共同主持' : '';

class CfMemberListState extends UIState {
  initState(): void {
    super.initState();
    this.add(
      CfVideoService.INS.changeSubject.subscribe(info => {
        // Other kinds of change are ignored, so they cost the grid no redraw.
        if ('room' in info || 'user' in info) this.setState();
      }),
    );
  }
}

/**
 * With memo a tile is drawn again only when its user reference or width changes; a member altered
 * in place under the same reference keeps the old picture.
 */
const MemberTile = memo(function MemberTileBody({
  user,
  width,
}: {
  user: CfUserMo;
  width: number;
}) {
  const name = user.userNickName ?? '';
  const role = roleText(user.userRole);
  return (
    <View
      style={[styles.tile, { width, height: width * 1.1 }]}
      accessible
      // one member: named by its role and name, its microphone inside
      role="group"
      accessibilityLabel={[role, name].filter(Boolean).join(' ')}
      testID={`member-${user.userUuid ?? ''}`}
    >
      {role ? <Text style={styles.role}>{role}</Text> : null}
      <AvatarView url={user.userAvatar} width={60} height={60} onTap={null} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {CfUserMo.isSwitchAudio(user) ? (
        <View style={styles.mic} accessibilityRole="image" accessibilityLabel="麦克风已开">
          <SvgImage path="images/bar-chart-line.svg" size={9} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The members on the microphone, two to a row, each as the tile of a member whose camera is off:
 * what the meeting page draws of the meeting until the video tiles are there.
 */
export function CfMemberList() {
  // Ties the component to the change events; without it nothing here would redraw when members
  // come or go.
  useUIState(() => new CfMemberListState());
  const { width } = useScreenMetrics();
  // Only a missing room or list shows the spinner. An empty list passes the check and gives an
  // empty grid.
  const list = CfVideoService.INS.room?.list;
  if (!list) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color="#FFFFFF" />
      </View>
    );
  }
  // Three gaps: left edge, middle, right edge. On a width of 390 a tile is (390 - 30) / 2 = 180
  // wide and, at 1.1 times that, 198 high.
  const tile = (width - GAP * 3) / 2;
  // keyed by uid and user id together: two members without a uid stay apart
  const keys = stableKeys(list, u => `${u.userUid ?? 0}-${u.userUuid ?? ''}`);
  // Keys are matched to members by index, so both must come from the same list in the same order.
  const rows = list.map((user, i) => ({ user, key: keys[i] }));
  return (
    <FlatList
      data={rows}
      keyExtractor={row => row.key}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => <MemberTile user={item.user} width={tile} />}
      testID="cf-member-list"
    />
  );
}

/**
 * The middle gap has no style of its own: space-between pushes the two tiles apart by what their
 * widths leave over. In the microphone badge, 15 less a padding of 3 on each side leaves the 9
 * that the icon is drawn at.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 70, paddingHorizontal: GAP },
  row: { justifyContent: 'space-between', marginBottom: GAP },
  tile: {
    backgroundColor: '#E0E0E0',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  role: { color: '#F44336', fontSize: 12, marginBottom: 4 },
  name: { marginTop: 3, color: 'rgb(17, 17, 17)', fontSize: 14, maxWidth: '90%' },
  mic: {
    position: 'absolute',
    top: 6,
    right: 8,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    padding: 3,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
