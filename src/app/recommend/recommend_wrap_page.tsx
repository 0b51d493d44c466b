/*
 * Draws the "推荐" tab either as a circle sidebar beside a content pane or as one list feed, asking
 * `RecommendHelper.isCategory()` at each render. A refresh travels down through holders: the wrap
 * page passes it to the layout that is mounted, and the category layout passes it on to the event
 * list or the circle's feed. It starts from the parent's ref or from a repeated tab tap. React
 * sets a holder back to null when its component goes, so the optional calls then do nothing.
 */
import React, { useImperativeHandle, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { ETabEvent, HomeTabHelper, RecommendHelper } from '../../service/comm/home_tab_helper';
import type { ClubVO } from '../../service/club/model/club_models';
import { UIState, useUIState } from '../../uikit/ui_state';
import { ClubCategroy, type CategroyVO } from '../club/club_category';
import { ClubSpace, type ClubSpaceState } from '../club/club_space';
import { EventPage } from '../event/event_page';
import { FeedType, RecommendPage } from './recommend_page';
import { UIColors } from '../../uikit/ui_theme';

/** What the frame needs of a shown list: a pull-down refresh started from code. */
export interface RefreshHandle {
  callRefresh(): void;
}

interface Holder<T> {
  current: T | null;
}

/** The category layout's state: the chosen circle and whether the event list is shown. */
export class RecommendCategoryState extends UIState {
  readonly clubSpace: Holder<ClubSpaceState> = { current: null };
  readonly eventPage: Holder<RefreshHandle> = { current: null };
  showEvents = true;
  clubVO: ClubVO | null = null;

  callRefresh(): void {
    if (this.showEvents) this.eventPage.current?.callRefresh();
    else this.clubSpace.current?.callRefresh();
  }

  /**
   * An entry without a `clubVO` brings back the event list. The circle is stored before
   * `setState`, so the render that follows already reads the new one.
   */
  onSelect = (vo: CategroyVO): void => {
    this.clubVO = vo.clubVO ?? null;
    // From one circle to another `showEvents` stays false and nothing redraws here, so the mounted
    // feed must be told directly. Coming from the event list the holder is still null, and the new
    // `ClubSpace` takes the circle from its prop instead.
    if (vo.clubVO) this.clubSpace.current?.setClubVo(vo.clubVO);
    const showEvents = !vo.clubVO;
    if (showEvents !== this.showEvents) {
      this.setState(() => {
        this.showEvents = showEvents;
      });
    }
  };
}

/** The circle sidebar beside the event list or the chosen circle's feed. */
export function RecommendCategory({ ref }: { ref?: Ref<RecommendCategoryState> }) {
  const state = useUIState(() => new RecommendCategoryState());
  useImperativeHandle(ref, () => state, [state]);
  return (
    <View style={styles.row} testID="recommend-category">
      <ClubCategroy onSelect={state.onSelect} />
      <View style={styles.fill}>
        {state.showEvents ? (
          <EventPage
            ref={(page: RefreshHandle | null) => {
              state.eventPage.current = page;
            }}
          />
        ) : (
          <ClubSpace
            clubVO={state.clubVO}
            ref={(space: ClubSpaceState | null) => {
              state.clubSpace.current = space;
            }}
          />
        )}
      </View>
    </View>
  );
}

/** The "推荐" tab: the category layout or the list feed, as the stored mode says. */
export class RecommendWrapPageState extends UIState {
  readonly listPage: Holder<RefreshHandle> = { current: null };
  readonly category: Holder<RecommendCategoryState> = { current: null };

  initState(): void {
    super.initState();
    // The mode is kept in the helper, so an empty `setState` is enough to make the render ask for
    // it again.
    this.add(RecommendHelper.mode_sub.subscribe(() => this.setState()));
    this.add(
      HomeTabHelper.tabSubject.subscribe(holder => {
        // The tab named in the event is not compared: a repeated tap on any tab refreshes as long
        // as `tabIndex` is 0.
        if (holder.type === ETabEvent.repeat_click && RecommendHelper.tabIndex === 0) {
          this.callRefresh();
        }
      }),
    );
  }

  callRefresh(): void {
    if (RecommendHelper.isCategory()) this.category.current?.callRefresh();
    else this.listPage.current?.callRefresh();
  }
}

export function RecommendWrapPage({ ref }: { ref?: Ref<RefreshHandle> }) {
  const state = useUIState(() => new RecommendWrapPageState());
  useImperativeHandle(ref, () => state, [state]);
  return RecommendHelper.isCategory() ? (
    <RecommendCategory
      ref={(category: RecommendCategoryState | null) => {
        state.category.current = category;
      }}
    />
  ) : (
    <RecommendPage
      type={FeedType.recommendFeed}
      ref={(page: RefreshHandle | null) => {
        state.listPage.current = page;
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: UIColors.pageBg },
  fill: { flex: 1 },
});
