import React, { useImperativeHandle, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { SortView, SortsHelper, type SortItem } from '../../comm/sort_view';
import { EventDataHolder } from '../../service/event/event_data_holder';
import { EventService } from '../../service/event/event_service';
import type { EventDetailsVO } from '../../service/event/model/event_models';
import {
  useCommRefreshPage,
  type CommPageBase,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import { UIState, useUIState } from '../../uikit/ui_state';
import { DyEventCard } from './event_card';
import { UIColors } from '../../uikit/ui_theme';

export const EVENT_PAGE_SIZE = 10;

/** What the owner of an event list reaches through its ref. */
export interface EventListRef {
  callRefresh(): void;
  scrollTop(): void;
}

const eventKey = (event: EventDetailsVO) => event.eventUuid ?? '';

type ListHandle = { current: CommRefreshPageHandle<EventDetailsVO> | null };

function useListHandle(
  ref: Ref<EventListRef> | undefined,
  list: CommRefreshPageHandle<EventDetailsVO>,
): void {
  useImperativeHandle(
    ref,
    () => ({ callRefresh: () => list.callRefresh(), scrollTop: () => list.scrollTop() }),
    [list],
  );
}

/**
 * The public event list, paged by the server's cursor. A page-1 reply replaces the rows; the
 * cursor of a reply is applied only with its rows, so a superseded reply never moves it.
 */
export class EventPageState extends UIState {
  /** the `nt` of the next request; 0 asks for the first page */
  cursor = 0;
  readonly list: ListHandle = { current: null };
  /** Each reply's cursor by its rows; absent when the reply had none. */
  private readonly cursors = new WeakMap<object, number | undefined>();

  /** The cached first page, shown before any reply. */
  get initialRows(): EventDetailsVO[] {
    return EventDataHolder.eventListData?.list ?? [];
  }

  loadData = async (page: number): Promise<PageRows<EventDetailsVO>> => {
    const nt = page === 1 ? 0 : this.cursor;
    const reply = await EventService.INS.getEventList({ nt, pageSize: EVENT_PAGE_SIZE });
    const rows = reply.list ?? [];
    this.cursors.set(rows, reply.nt ?? undefined);
    return rows;
  };

  /** A reply without a cursor is the last page: no load-more asks for it again. */
  onSuccessful = (
    page: number,
    rows: PageRows<EventDetailsVO>,
    base: CommPageBase<EventDetailsVO>,
  ): void => {
    const next = rows ? this.cursors.get(rows) : undefined;
    base.onSuccessful(page, rows);
    if (next === undefined) {
      this.list.current?.noMore();
    } else {
      this.cursor = next;
    }
  };
}

function eventRow(event: EventDetailsVO) {
  return (
    <View style={styles.white}>
      <DyEventCard event={event} />
    </View>
  );
}

const userEventRow = (event: EventDetailsVO) => <DyEventCard event={event} />;

/** The events of the recommend tab's category layout, starting with the cached first page. */
export function EventPage({ ref }: { ref?: Ref<EventListRef> }) {
  const state = useUIState(() => new EventPageState());
  const { list, handle } = useCommRefreshPage<EventDetailsVO>({
    ref: state.list,
    testID: 'event-page',
    initialRows: state.initialRows,
    loadData: state.loadData,
    onSuccessful: state.onSuccessful,
    itemView: eventRow,
    keyOf: eventKey,
  });
  useListHandle(ref, handle);
  return list;
}

export interface UserEventPageProps {
  userUuid?: string | null;
  /** exactly one marked selected */
  sortItems: readonly SortItem[];
  ref?: Ref<EventListRef>;
}

/** A user's booked or started events, by the chosen sort. */
export class UserEventPageState extends UIState {
  findType: number | undefined;
  readonly list: ListHandle = { current: null };

  constructor(public props: UserEventPageProps) {
    super();
    this.findType = SortsHelper.getDefault(props.sortItems)?.type;
  }

  loadData = async (page: number): Promise<PageRows<EventDetailsVO>> => {
    const reply = await EventService.INS.myBookingLit({
      pageNum: page,
      pageSize: EVENT_PAGE_SIZE,
      userUuid: this.props.userUuid ?? undefined,
      findType: this.findType,
    });
    return reply.list ?? [];
  };

  onSort = (item: SortItem): void => {
    this.findType = item.type;
    this.list.current?.clearAndLoad();
  };
}

export function UserEventPage({ ref, ...props }: UserEventPageProps) {
  const state = useUIState(
    () => new UserEventPageState(props),
    s => {
      s.props = props;
    },
  );
  const { list, handle } = useCommRefreshPage<EventDetailsVO>({
    ref: state.list,
    testID: 'user-event-list',
    loadData: state.loadData,
    itemView: userEventRow,
    keyOf: eventKey,
  });
  useListHandle(ref, handle);
  return (
    <View style={styles.fill} testID="user-event-page">
      <SortView sortItems={props.sortItems} onChange={state.onSort} />
      <View style={styles.fill}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: UIColors.white },
});
