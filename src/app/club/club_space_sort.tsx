/*
 * Draws a horizontal row of filter chips for a circle's feed and remembers how far it was
 * scrolled. The state object asks for the circle's hashtags, puts them after three fixed chips,
 * and then works on timers: the row is moved to its stored offset while still transparent, scroll
 * events start to be saved, and at last the row is made visible. The selected chip decides whether
 * the stored offset is used or dropped. A tap hides the row, marks the chip and hands it to the
 * caller through onSort.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PrefsStore } from '../../platform/prefs';
import { ClubService } from '../../service/club/club_service';
import type { ClubVO, TagModel } from '../../service/club/model/club_models';
import { logger } from '../../tools/logger';
import { reportErr } from '../../router/comm_err_holder';
import { SvgImage } from '../../uikit/svg_images';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

/** The chip row's horizontal offset, one value for every circle. */
export const SORT_OFFSET_KEY = 'ClubSpaceSort_offset';

/** One filter chip of a circle's feed; chips are equal when their keys are. */
export class DynamicSortItem {
  /**
   * Null objectTypes and a null hashtagUuid: this item carries neither kind of filter. It is also
   * the fallback selection, and scrollToOffset treats it specially.
   */
  static readonly dySort = new DynamicSortItem(null, '0', null, '动态', 'images/article.svg');
  static readonly activeSort = new DynamicSortItem(
    [10],
    '1',
    null,
    '活动',
    'images/video_chat.svg',
  );
  static readonly videoSort = new DynamicSortItem(
    [41],
    '2',
    null,
    '回放',
    'images/play-circle-line.svg',
  );

  constructor(
    readonly objectTypes: readonly number[] | null,
    readonly key: string,
    readonly hashtagUuid: string | null,
    readonly text: string,
    readonly icon: string | null = null,
  ) {}

  /**
   * Names the class instead of using "this", so addCell can pass it unbound to map; the index and
   * array that map adds are ignored.
   */
  static ofTag(tag: TagModel): DynamicSortItem {
    const uuid = tag.hashtagUuid ?? '';
    return new DynamicSortItem(null, uuid, tag.hashtagUuid ?? null, `#${tag.tagName ?? ''}`);
  }

  /**
   * Compares keys, not instances, so a separately built item for the same hashtag still highlights
   * its chip. Null or undefined gives false.
   */
  equals(other: DynamicSortItem | null | undefined): boolean {
    return !!other && other.key === this.key;
  }
}

/** Forgets the chip row's offset: a new circle's row starts at its first chip. */
export const removeSortOffset = (prefs: PrefsStore) =>
  prefs.remove(SORT_OFFSET_KEY).catch(() => {});

function storedOffset(prefs: PrefsStore): number {
  // Stored as text: "120.5" reads back as 120.5. A missing key or text that is no finite number
  // starts the row at 0.
  const offset = Number(prefs.getString(SORT_OFFSET_KEY));
  return prefs.has(SORT_OFFSET_KEY) && Number.isFinite(offset) ? offset : 0;
}

/**
 * Equals the chip height plus the row's vertical padding, 15 + 30 + 15; change them together.
 */
export const SORT_BAR_HEIGHT = 60;

const RESTORE_AFTER_MS = 80;
const RESTORE_MS = 80;
/**
 * Counted from the start of the restore animation, so it must stay longer than RESTORE_MS: 100
 * against 80 leaves 20 ms for the last step's scroll event.
 */
const LISTEN_AFTER_MS = 100;
/**
 * Counted from addCell, like RESTORE_AFTER_MS. The restore ends at about 80 + 80 = 160 ms plus the
 * time to open the store, so the movement is over well before the row shows at 350 ms.
 */
const SHOW_AFTER_MS = 350;
/** The ease-in curve: slow at the start, full speed at the end. */
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

export interface ClubSpaceSortProps {
  onSort: (item: DynamicSortItem) => void;
  /**
   * Read once, in the constructor; a later value does not move the highlight of a living state.
   */
  sortItem: DynamicSortItem | null;
  clubVO: ClubVO | null;
}

/** The chip row: fixed chips, then the circle's hashtags; shown once it stands at its offset. */
export class ClubSpaceSortState extends UIState {
  /**
   * Null until the hashtag request is answered, and drawn as an empty row. If the request fails,
   * it stays null and opacity stays 0.
   */
  chips: DynamicSortItem[] | null = null;
  opacity = 0;
  selected: DynamicSortItem;
  readonly scroll: { current: ScrollView | null } = { current: null };
  /**
   * Gate for saving offsets. While false, the restore's own scroll events cannot overwrite the
   * stored value with positions on the way to it.
   */
  private listening = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** Where the row stands, from its own scroll events. */
  private offset = 0;
  /**
   * Kept so that dispose can stop an animation that is still running.
   */
  private restore: Animated.CompositeAnimation | null = null;

  constructor(public props: ClubSpaceSortProps) {
    super();
    this.selected = props.sortItem ?? DynamicSortItem.dySort;
  }

  initState(): void {
    super.initState();
    const clubUuid = this.props.clubVO?.clubUuid;
    // A missing or empty clubUuid is left out of the request altogether, not sent as a blank
    // value.
    ClubService.INS.clubHashtagList({
      ...(clubUuid ? { clubUuid } : {}),
      scene: 1,
      visible: true,
    }).then(
      reply => this.addCell(reply.list),
      (e: unknown) => {
        reportErr(e, { tag: 'ClubSpaceSort' });
      },
    );
  }

  /**
   * Runs a step after a delay, but not once the state is gone. Handles are collected so that
   * dispose can cancel the pending ones; clearing one that already fired does nothing.
   */
  private later(ms: number, run: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.mounted) run();
      }, ms),
    );
  }

  private addCell(tags: readonly TagModel[] | null | undefined): void {
    // The reply can arrive after the row has been removed; without this check it would start new
    // timers that nothing clears.
    if (!this.mounted) return;
    this.setState(() => {
      this.chips = [
        DynamicSortItem.dySort,
        DynamicSortItem.activeSort,
        DynamicSortItem.videoSort,
        ...(tags ?? []).map(DynamicSortItem.ofTag),
      ];
      // With no hashtags the highlight goes to the first chip, whatever sortItem was, and
      // scrollToOffset then drops the stored offset too.
      if (!tags || tags.length === 0) this.selected = DynamicSortItem.dySort;
    });
    this.later(RESTORE_AFTER_MS, () => this.scrollToOffset());
    this.later(SHOW_AFTER_MS, () =>
      this.setState(() => {
        this.opacity = 1;
      }),
    );
  }

  /**
   * Moves the row to its stored offset, then opens the gate for saving. The mounted check is
   * repeated after each await because dispose may run in between.
   */
  private async scrollToOffset(): Promise<void> {
    const prefs = await PrefsStore.getInstance();
    if (!this.mounted) return;
    // Awaited before storedOffset reads the key, so a row with the first chip selected goes to 0,
    // while a selected hashtag with "120" stored goes to 120.
    if (this.selected.equals(DynamicSortItem.dySort)) await removeSortOffset(prefs);
    if (!this.mounted) return;
    this.animateTo(storedOffset(prefs));
    this.later(LISTEN_AFTER_MS, () => {
      this.listening = true;
    });
  }

  /** The row's own scroll animation has no duration or curve to give: it is stepped from here. */
  private animateTo(target: number): void {
    // Read once: onScroll changes this.offset during the animation, and a moving start would
    // distort the steps.
    const from = this.offset;
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => {
      if (!this.mounted) return;
      // Linear between start and target: from 0 to 120 at value 0.5 gives x = 60. The easing is
      // already contained in value.
      this.scroll.current?.scrollTo({ x: from + (target - from) * value, y: 0, animated: false });
    });
    this.restore = Animated.timing(progress, {
      toValue: 1,
      duration: RESTORE_MS,
      easing: EASE_IN,
      useNativeDriver: false,
    });
    // The callback runs on a normal end and also when dispose stops the animation, so the listener
    // is removed in both cases.
    this.restore.start(() => progress.removeAllListeners());
  }

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Tracked even while saving is off, since animateTo starts from it.
    this.offset = e.nativeEvent.contentOffset.x;
    if (!this.listening) return;
    const offset = e.nativeEvent.contentOffset.x;
    // The write is skipped when no store is open, and a failed write is swallowed: a lost offset
    // must not disturb scrolling.
    PrefsStore.opened?.setString(SORT_OFFSET_KEY, String(offset)).catch(() => {});
    logger.loggerd(`${offset}`, 'addListener');
  };

  tap = (chip: DynamicSortItem): void => {
    this.setState(() => {
      this.opacity = 0;
      this.selected = chip;
    });
    this.props.onSort(chip);
  };

  dispose(): void {
    // Closed first, so scroll events during teardown no longer reach the store.
    this.listening = false;
    this.restore?.stop();
    this.timers.forEach(clearTimeout);
    this.timers = [];
    super.dispose();
  }
}

function Chip({
  chip,
  selected,
  onTap,
}: {
  chip: DynamicSortItem;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      style={[styles.chip, selected ? styles.chipSelected : null]}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`club-chip-${chip.key}`}
    >
      {chip.icon ? (
        <View style={styles.chipIcon}>
          <SvgImage path={chip.icon} size={18} color={UIColors.secondary} />
        </View>
      ) : null}
      <Text style={styles.chipText}>{chip.text}</Text>
    </Pressable>
  );
}

/**
 * The state is created from the first props; the second callback hands it newer ones, so a tap
 * calls the current onSort.
 */
export function ClubSpaceSort(props: ClubSpaceSortProps) {
  const state = useUIState(
    () => new ClubSpaceSortState(props),
    s => {
      s.props = props;
    },
  );
  // Hidden by opacity, not by leaving it out: the row must be laid out and scrollable for the
  // offset to be restored before it shows.
  return (
    <View
      style={[styles.sortBar, { opacity: state.opacity }]}
      accessibilityRole="tablist"
      testID="club-space-sort"
    >
      <ScrollView
        ref={view => {
          // React passes null here on unmount, which is why animateTo uses optional chaining.
          state.scroll.current = view;
        }}
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={state.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.sortRow}
        testID="club-space-sort-row"
      >
        {(state.chips ?? []).map(chip => (
          <Chip
            key={chip.key}
            chip={chip}
            selected={chip.equals(state.selected)}
            onTap={() => state.tap(chip)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sortBar: { height: SORT_BAR_HEIGHT },
  sortRow: { paddingHorizontal: 12, paddingVertical: 15 },
  chip: {
    height: 30,
    borderRadius: 8,
    marginRight: 8,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3E3E3',
  },
  chipSelected: { backgroundColor: UIColors.pageBg },
  chipIcon: { marginRight: 5 },
  chipText: UITextStyles.bodySecondary,
});
