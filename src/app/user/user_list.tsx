/*
 * Draws a paged list of users for one kind of list. UserList keeps a UserListState and gives its
 * loadData and itemView to the shared paged list; for a page asked for, loadData lets
 * userListRequest pick the UserService method and body, and the items of the reply are drawn as
 * FollowRow. An emission of showSubject makes a mounted list load again through the handle in
 * state.list.
 */
import React, { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { UserFollowView } from '../../comm/follow_status_view';
import { AppNavigator } from '../../router/app_navigator';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { UrlConstant } from '../../service/comm/url_constant';
import type { FollowStatus, UserFans } from '../../service/user/model/follow_models';
import { UserListType } from '../../service/user/model/user_list_type';
import { ShowUserDialogService } from '../../service/user/show_user_dialog_service';
import { UserService } from '../../service/user/user_service';
import {
  useCommRefreshPage,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import { RoundImage } from '../../uikit/comm_views';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { UserRow, type UserRowLook } from '../../comm/user_row';

/** Follow status 2: the two follow each other. Object type 1: a user. */
const MUTUAL = 2;
const OBJECT_USER = 1;

/** The request of one page of a list kind; the user falls back to the signed-in one. */
export function userListRequest(type: UserListType, uuid: string | undefined, pageNum: number) {
  const page: UserFans = { pageSize: 8, pageNum };
  if (type === UserListType.eventBook) {
    // Returned before the user fallback, so a bookings request without a uuid does not carry the
    // signed-in user's id in its place.
    return { call: 'eventBookList' as const, req: { ...page, eventUuid: uuid } };
  }
  // || and not ??, so an empty uuid falls back as well; with nobody signed in the field is
  // undefined and drops out of the JSON body.
  const userUuid = uuid || AuthDataHolder.selfUser?.userUuid || undefined;
  const req: UserFans = { ...page, objectType: OBJECT_USER, userUuid };
  if (type === UserListType.fans) return { call: 'myFansList' as const, req };
  if (type === UserListType.fansMutual) {
    return { call: 'myFollowList' as const, req: { ...req, followStatus: MUTUAL } };
  }
  return { call: 'myFollowList' as const, req };
}

export interface UserListProps {
  type: UserListType;
  /** The user whose lists are shown (the signed-in one when absent), or the event of bookings. */
  uuid?: string;
}

class UserListState extends UIState {
  /**
   * Passed as the ref to useCommRefreshPage; null while no list is attached, hence the optional
   * calls.
   */
  readonly list: { current: CommRefreshPageHandle<FollowStatus> | null } = { current: null };

  constructor(public props: UserListProps) {
    super();
  }

  initState(): void {
    super.initState();
    // also without a login event: an event's bookings are public
    this.list.current?.doLoad();
    // The emitted kind is ignored: a fans list reloads on eventBook too.
    this.addSub(ShowUserDialogService.INS.showSubject.subscribe(() => this.list.current?.doLoad()));
  }

  /**
   * An arrow property, so it can be handed over without its state and keeps one identity across
   * renders. It reads this.props when called and so uses the latest type and uuid.
   */
  loadData = async (pageNum: number): Promise<PageRows<FollowStatus>> => {
    const { call, req } = userListRequest(this.props.type, this.props.uuid, pageNum);
    const reply = await UserService.INS[call](req);
    return reply.list;
  };

  itemView = (item: FollowStatus, index: number): ReactElement => (
    <FollowRow item={item} first={index === 0} />
  );
}

/** The users of one kind of list, each with a follow button; a tap opens the profile. */
export function UserList(props: UserListProps) {
  const state = useUIState(
    () => new UserListState(props),
    s => {
      s.props = props;
    },
  );
  return useCommRefreshPage<FollowStatus>({
    ref: state.list,
    testID: `user-list-${props.type}`,
    loadData: state.loadData,
    itemView: state.itemView,
    keyOf: userKey,
  }).list;
}

/**
 * Prefers the item's own uuid, then the one in userVO; an item with neither gets an empty key.
 */
const userKey = (item: FollowStatus) => item.userUuid ?? item.userVO?.userUuid ?? '';

/**
 * Takes first and not the index: memo can then skip a row whose index moves, say from 3 to 4,
 * while its item stays the same object.
 */
const FollowRow = memo(function FollowRowView({
  item,
  first,
}: {
  item: FollowStatus;
  first: boolean;
}) {
  const user = item.userVO;
  return (
    <UserRow
      user={user}
      look={first ? firstRow : row}
      nameMax={6}
      avatar={<RoundImage url={user?.userAvatar ?? ''} width={50} height={50} radius={25} />}
      signatureLines={1}
      trailing={<UserFollowView user={user} userId={item.userUuid} />}
      onPress={() =>
        AppNavigator.openUrl(UrlConstant.userDetail({ userUuid: user?.userUuid ?? '' }))
      }
      testID="user-row"
    />
  );
});

const row = StyleSheet.create({
  row: {
    height: 90,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 15,
    borderRadius: 10,
    backgroundColor: UIColors.white,
  },
  text: { flex: 1, maxWidth: 130, marginLeft: 12, marginRight: 'auto' },
  name: UITextStyles.subtitlePrimaryBold,
  signature: { ...UITextStyles.noteGrey, marginTop: 6 },
});
const firstMargin = StyleSheet.create({ row: { marginTop: 10 } });
/**
 * The array keeps the shared row style and adds the top margin; the other rows get their gap from
 * the marginBottom of the row above.
 */
const firstRow: UserRowLook = { ...row, row: [row.row, firstMargin.row] };
