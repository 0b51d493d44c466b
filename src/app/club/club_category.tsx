/*
 * Draws the narrow column of circles with the "活动" tile on top and tells its owner which one was
 * chosen. ClubCategroyState holds the choice and supplies the paged list with its cached rows,
 * page loader and row view. A tap on a circle or the tile goes to the state, which first redraws
 * with the new choice and then calls onSelect. A null choice stands for the tile, so the tile and
 * a circle are not highlighted together.
 */
import React, { memo, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ClubAvatar } from '../../comm/club_avatar';
import { ClubDataHolder } from '../../service/club/club_data_holder';
import { ClubService } from '../../service/club/club_service';
import type { ClubObjVo, ClubVO } from '../../service/club/model/club_models';
import { pageMo } from '../../service/comm/model/page_mo';
import {
  useCommRefreshPage,
  type CommRefreshPageHandle,
  type FooterState,
  type PageRows,
} from '../../uikit/paged_list';
import { UIBadge } from '../../uikit/ui_badge';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UIColors } from '../../uikit/ui_theme';

/** The sidebar's choice: a circle, or none for the "活动" tile. */
export class CategroyVO {
  constructor(readonly clubVO?: ClubVO | null) {}
}

export interface ClubCategroyProps {
  onSelect: (vo: CategroyVO) => void;
}

/**
 * Compares by clubUuid rather than by object, so the highlight survives a reload that brings new
 * objects for the same circles. A missing circle on either side gives false: while nothing is
 * chosen, no entry is highlighted.
 */
const sameClub = (a: ClubVO | null | undefined, b: ClubVO | null | undefined) =>
  !!a && !!b && a.clubUuid === b.clubUuid;

interface EntryProps {
  item: ClubObjVo;
  /**
   * The two flags are passed apart from item because selectClub changes the item in place.
   * ClubEntry is memoized and would see the same item object and skip the redraw; unread going
   * from true to false is what makes the dot disappear.
   */
  selected: boolean;
  unread: boolean;
  onTap: (item: ClubObjVo) => void;
}

const ClubEntry = memo(function ClubEntryView({ item, selected, unread, onTap }: EntryProps) {
  const club = item.clubVO;
  return (
    <View
      style={[styles.entry, selected ? styles.entrySelected : null]}
      testID={`sidebar-club-${club?.clubUuid ?? ''}`}
    >
      <UIBadge
        count={unread ? -1 : 0}
        child={
          <ClubAvatar
            width={40}
            height={40}
            clubVO={club}
            onTap={() => onTap(item)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
          />
        }
      />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {club?.clubName ?? ''}
      </Text>
    </View>
  );
});

const clubKey = (item: ClubObjVo) => item.clubVO?.clubUuid ?? '';

/** The sidebar's own footer: a spinner while the next page loads, nothing else. */
const sidebarFooter = (state: FooterState) =>
  state === 'loading' ? (
    <ActivityIndicator accessibilityLabel="加载中" style={styles.more} color={UIColors.accent} />
  ) : null;

/** The sidebar's rows and the circle chosen in it; none chosen means the "活动" tile. */
export class ClubCategroyState extends UIState {
  readonly list: { current: CommRefreshPageHandle<ClubObjVo> | null } = { current: null };
  selected: ClubVO | null = null;

  /**
   * The callback is public and replaceable because the component hands over its newest onSelect,
   * while this state object stays the same.
   */
  constructor(public onSelect: (vo: CategroyVO) => void) {
    super();
  }

  /** The stored first page, shown until page 1 comes. */
  get initialRows(): readonly ClubObjVo[] {
    return ClubDataHolder.clubSidebar?.list ?? [];
  }

  /**
   * An arrow property, as are the handlers below, because the list receives it as a bare function
   * and it must still find this state.
   */
  loadData = async (pageNum: number): Promise<PageRows<ClubObjVo>> =>
    (await ClubService.INS.clubSidebar(pageMo(pageNum))).list;

  selectEvents = (): void => {
    this.setState(() => {
      this.selected = null;
    });
    this.onSelect(new CategroyVO());
  };

  /**
   * An item without a circle leaves selected null, which highlights the "活动" tile, and the choice
   * reported then carries no circle either.
   */
  selectClub = (item: ClubObjVo): void => {
    this.setState(() => {
      this.selected = item.clubVO ?? null;
      // the dot stays away until the next reload
      item.unreadFeed = 0;
    });
    this.onSelect(new CategroyVO(item.clubVO));
  };

  /**
   * A missing unreadFeed counts as 0, so only a positive number gives a dot; an item with
   * unreadFeed 2 shows one until it is tapped.
   */
  itemView = (item: ClubObjVo): ReactElement => (
    <ClubEntry
      item={item}
      selected={sameClub(item.clubVO, this.selected)}
      unread={(item.unreadFeed ?? 0) > 0}
      onTap={this.selectClub}
    />
  );
}

/** The narrow column of the category layout: the "活动" tile over the circles. */
export function ClubCategroy({ onSelect }: ClubCategroyProps) {
  const state = useUIState(
    () => new ClubCategroyState(onSelect),
    s => {
      s.onSelect = onSelect;
    },
  );
  // The list keeps its rows itself; this component only supplies the callbacks and places the
  // returned element under the tile.
  const { list } = useCommRefreshPage<ClubObjVo>({
    ref: state.list,
    testID: 'club-sidebar-list',
    // the sidebar is too narrow for the message; its "活动" tile stays above the list
    emptyState: false,
    initialRows: state.initialRows,
    loadData: state.loadData,
    itemView: state.itemView,
    keyOf: clubKey,
    footer: sidebarFooter,
    // the chosen entry is drawn apart, and loses its dot
    extraData: state.selected,
  });
  const eventsChosen = state.selected === null;
  return (
    <View style={styles.column} accessibilityRole="tablist" testID="club-sidebar">
      <Pressable
        style={[styles.tile, eventsChosen ? styles.tileSelected : null]}
        onPress={state.selectEvents}
        accessibilityRole="tab"
        accessibilityState={{ selected: eventsChosen }}
        testID="sidebar-events"
      >
        <View style={styles.tileSquare}>
          <Text style={styles.tileText}>活动</Text>
        </View>
      </Pressable>
      <View style={styles.fill}>{list}</View>
    </View>
  );
}

/**
 * The widths depend on each other. The tile's 40 wide square with 10 padding on both sides fills
 * the 60 wide column. An entry is 5 margin plus 55 width, so its white highlight reaches the right
 * edge, which is why only its left corners are rounded. Its avatar starts at 5 + 5 = 10, in line
 * with the square.
 */
const styles = StyleSheet.create({
  column: { width: 60, height: '100%', backgroundColor: 'rgba(204, 204, 204, 0.4)' },
  fill: { flex: 1 },
  tile: { width: 60, padding: 10 },
  tileSelected: { backgroundColor: UIColors.white },
  tileSquare: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: UIColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: UIColors.white, fontSize: 15 },
  entry: {
    width: 55,
    marginLeft: 5,
    marginTop: 10,
    paddingLeft: 5,
    paddingVertical: 4,
    alignItems: 'flex-start',
  },
  entrySelected: {
    backgroundColor: UIColors.white,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
  },
  name: { width: 40, marginTop: 2, fontSize: 11, textAlign: 'center', color: UIColors.text },
  more: { marginVertical: 10 },
});
