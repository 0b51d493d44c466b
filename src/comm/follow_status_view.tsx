import React, { useEffect } from 'react';
import type { Unsubscribable } from 'rxjs';
import { Pressable, View } from 'react-native';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import type { ClubVO } from '../service/club/model/club_models';
import type { FollowStatus } from '../service/user/model/follow_models';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { UserService } from '../service/user/user_service';
import { reportErr } from '../router/comm_err_holder';
import { StateBtn } from '../uikit/comm_views';
import { EUIStatus } from '../uikit/loading_view';
import { UIState, useUIState } from '../uikit/ui_state';
import { AppCheckUtils } from '../router/app_check_utils';
import { KeyedStream } from './keyed_stream';
import { UIColors } from '../uikit/ui_theme';

const TAG = 'FollowStatusView';

const followUpdates = new KeyedStream(
  () => UserService.INS.followUpdateSubject,
  info => info.item.key,
);

export interface FollowStatusViewProps {
  /** 0 or absent none, 1 following, 2 mutual. */
  followStatus?: number | null;
  /** The uuid of the user or circle followed. */
  userId?: string | null;
  statusChange?: (status: FollowStatus) => void;
  /** Writes an applied reply back into the caller's record. */
  onReqSuccess?: (status: FollowStatus) => void;
}

export function followText(status: number): string {
  if (status === 1) return '已关注';
  if (status === 2) return '互相关注';
  return '关注';
}

export class FollowStatusViewState extends UIState {
  followStatus?: number | null;
  userId: string;
  /** The caller's status last seen: a new one replaces what is shown, an unchanged one does not. */
  private givenStatus?: number | null;

  constructor(private props: FollowStatusViewProps) {
    super();
    this.userId = props.userId ?? '';
    this.givenStatus = props.followStatus;
    this.followStatus = props.followStatus;
  }

  /** What a render with these props shows, before the state has taken them. */
  shownStatus(props: FollowStatusViewProps): number {
    const status = props.followStatus !== this.givenStatus ? props.followStatus : this.followStatus;
    return status ?? 0;
  }

  bind(props: FollowStatusViewProps): void {
    this.props = props;
    this.userId = props.userId ?? '';
    if (props.followStatus !== this.givenStatus) {
      this.givenStatus = props.followStatus;
      this.followStatus = props.followStatus;
    }
  }

  /** Follow-update events of this control's object, applied like a reply. */
  listen(): Unsubscribable {
    return followUpdates.listen(this.userId, info => this.applyStatus(info.item.data ?? {}));
  }

  /** A reply or a follow-update event: runs twice per tap, with the same result. */
  applyStatus(status: FollowStatus): void {
    this.followStatus = status.followStatus;
    this.setState();
    this.props.onReqSuccess?.(status);
    this.props.statusChange?.(status);
  }

  switchFollow(): void {
    this.setFollow((this.followStatus ?? 0) === 0);
  }

  async setFollow(follow: boolean): Promise<void> {
    const before = this.followStatus;
    this.setState(() => {
      this.followStatus = follow ? 1 : 0;
    });
    try {
      const status = await UserService.INS.setFollow({ objectUuid: this.userId }, follow);
      this.applyStatus(status);
    } catch (e) {
      reportErr(e, { tag: TAG, what: 'setFollow failed' });
      this.setState(() => {
        this.followStatus = before;
      });
    }
  }

  onTap(): void {
    if (!AppCheckUtils.checkAuthWithJumpIfNeed()) return;
    this.switchFollow();
  }
}

export function getStateBtn(status: EUIStatus, followStatus: number) {
  return (
    <StateBtn
      status={status}
      text={followText(followStatus)}
      width={90}
      height={34}
      color={UIColors.accent}
    />
  );
}

/** The follow button of a user or circle; it only follows, unfollowing is done elsewhere. */
export const FollowStatusView = React.memo(function FollowStatusViewBody(
  props: FollowStatusViewProps,
) {
  const state = useUIState(
    () => new FollowStatusViewState(props),
    s => s.bind(props),
  );
  const userId = props.userId ?? '';
  useEffect(() => {
    const sub = state.listen();
    return () => sub.unsubscribe();
  }, [state, userId]);
  const status = state.shownStatus(props);
  if (AuthDataHolder.selfUser?.userUuid === userId) return <View />;
  const look = status <= 0 ? EUIStatus.highlight : EUIStatus.gray;
  if (status === 1 || status === 2) {
    return <View testID="follow-btn">{getStateBtn(look, status)}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID="follow-btn"
      onPress={() => state.onTap()}
      hitSlop={4}
    >
      {getStateBtn(look, status)}
    </Pressable>
  );
});

export interface UserFollowViewProps {
  user?: ZVUserInfo | null;
  userId?: string | null;
}

/** The follow button of a user record; an applied reply is written into the record. */
export const UserFollowView = React.memo(function UserFollowViewBody({
  user,
  userId,
}: UserFollowViewProps) {
  return (
    <FollowStatusView
      userId={user?.userUuid ?? userId ?? ''}
      followStatus={user?.followStatus}
      onReqSuccess={status => {
        if (user) user.followStatus = status.followStatus;
      }}
    />
  );
});

export interface ClubFollowViewProps {
  clubVO: ClubVO;
  statusChange?: (status: FollowStatus) => void;
}

/** The follow button of a circle record; an applied reply is written into the record. */
export const ClubFollowView = React.memo(function ClubFollowViewBody({
  clubVO,
  statusChange,
}: ClubFollowViewProps) {
  return (
    <FollowStatusView
      userId={clubVO.clubUuid ?? ''}
      followStatus={clubVO.followStatus}
      statusChange={statusChange}
      onReqSuccess={status => {
        clubVO.followStatus = status.followStatus;
      }}
    />
  );
});
