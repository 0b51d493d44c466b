import type { FollowStatus } from './follow_models';

/** The payload of the app-wide change events: key = the uuid of the object the change is about. */
export interface UpdateItem<D, V> {
  key?: string;
  data?: D;
  value?: V;
}

/** One completed follow or unfollow: key = the uuid followed or unfollowed, data = the new state. */
export interface UserUpdateInfo {
  item: UpdateItem<FollowStatus, number>;
}
