import { model, requestModel, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { ZVUserInfo } from './zv_user_info';

// "followStatus" everywhere: 0 not following, 1 following, 2 following each other.
const followStatus = {
  followStatus: t.int,
  objectUuid: t.text,
  userUuid: t.text,
  userVO: t.obj(ZVUserInfo),
};
/** A follow relation between the own user and a user or circle; a row of the user lists. */
export const FollowStatus = model('FollowStatus', followStatus, { whenSet: ['userVO'] });
export type FollowStatus = ModelOf<typeof followStatus>;

const followListData = { total: t.int, list: t.list(t.obj(FollowStatus)) };
export const FollowListData = model('FollowListData', followListData);
export type FollowListData = ModelOf<typeof followListData>;

const userFans = {
  pageSize: t.int,
  pageNum: t.int,
  followStatus: t.int,
  objectType: t.int,
  eventUuid: t.text,
  userUuid: t.text,
};
const UserFansModel = requestModel('UserFans', userFans, ['pageSize', 'pageNum']);
/** The request of the follow, fans and event-booking lists. */
export type UserFans = Omit<ModelOf<typeof userFans>, 'pageNum'> & { pageNum: number };

/** The lists always come in pages of 8, whatever page size a caller sets. */
export const UserFans = {
  ...UserFansModel,
  toJson: (value: UserFans) => UserFansModel.toJson({ ...value, pageSize: 8 }),
  toJsonSet: (value: UserFans) => UserFansModel.toJsonSet({ ...value, pageSize: 8 }),
};

const relationStatus = { relationStatus: t.int };
/** The block relation to another user: 1 blocked by the own user. */
export const RelationStatusModel = model('RelationStatusModel', relationStatus);
export type RelationStatusModel = ModelOf<typeof relationStatus>;
