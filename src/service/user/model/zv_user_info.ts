/*
 * Defines the user record that profiles, follow lists, recommendations and comments share, along
 * with the small records nested in it. Each field table serves twice: model builds the JSON reader
 * and writer from it, and ModelOf derives the static type, so the two cannot drift apart. The
 * nested models stand first because the user table refers to them while the module loads.
 */
import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';

/**
 * The balances are doubles and accept 12 as well as 12.5; the int fields refuse a fraction.
 */
const accountInfo = {
  accountUuid: t.text,
  ownerType: t.int,
  ownerUuid: t.text,
  accountType: t.int,
  totalBalance: t.double,
  balance: t.double,
  frozenBalance: t.double,
  currency: t.int,
};
export const AccountInfo = model('AccountInfo', accountInfo);
export type AccountInfo = ModelOf<typeof accountInfo>;

const stasticsVO = { userUuid: t.text, totalViewedCount: t.int, totalLikebyCount: t.int };
export const StasticsVO = model('StasticsVO', stasticsVO);
export type StasticsVO = ModelOf<typeof stasticsVO>;

/**
 * The order of these keys is the order they are written in.
 */
const orderStasticsVO = {
  orderCount: t.int,
  refundCount: t.int,
  orderUnPaidCount: t.int,
  orderPaidCount: t.int,
  myAuditRefundCount: t.int,
  tobeAuditRefundCount: t.int,
};
export const OrderStasticsVO = model('OrderStasticsVO', orderStasticsVO);
export type OrderStasticsVO = ModelOf<typeof orderStasticsVO>;

export const NftStasticsVO = model('NftStasticsVO', { unActiveMemberNft: t.int });
/**
 * The shape is repeated as a type because it has no constant of its own; a field added to the
 * model above must be added here too.
 */
export type NftStasticsVO = ModelOf<{ unActiveMemberNft: typeof t.int }>;

export const FinStatisticsVO = model('FinStatisticsVO', { noSettlementItemCount: t.int });
export type FinStatisticsVO = ModelOf<{ noSettlementItemCount: typeof t.int }>;

const ownMedalVOs = { medalIntro: t.text, medalName: t.text, medalUuid: t.text };
export const OwnMedalVOs = model('OwnMedalVOs', ownMedalVOs);
export type OwnMedalVOs = ModelOf<typeof ownMedalVOs>;

// Field order is the writer's order.
const zvUserInfo = {
  userUuid: t.text,
  userLevel: t.int,
  likeStatus: t.bool,
  userIntro: t.text,
  encryptUserUuid: t.text,
  userAuthType: t.int,
  userWxGender: t.int,
  userWxNickname: t.text,
  userNickname: t.text,
  userAvatar: t.text,
  userAvatarCircle: t.text,
  userWxAvatar: t.text,
  userWxCity: t.text,
  userWxProvince: t.text,
  userWxCountry: t.text,
  userWxSubscribe: t.int,
  userStatus: t.int,
  mobileBound: t.int,
  followStatus: t.int,
  followbyCount: t.int,
  followCount: t.int,
  praisedSum: t.int,
  userSignature: t.text,
  faceidAuth: t.bool,
  ownMedalVOs: t.list(t.obj(OwnMedalVOs)),
  unstartBookCount: t.int,
  pointAccountInfo: t.obj(AccountInfo),
  stasticsVO: t.obj(StasticsVO),
  orderStasticsVO: t.obj(OrderStasticsVO),
  nftStasticsVO: t.obj(NftStasticsVO),
  finStatisticsVO: t.obj(FinStatisticsVO),
  userUid: t.int,
};

/** The one user record of the whole system; every field optional. */
export type ZVUserInfo = ModelOf<typeof zvUserInfo>;

/**
 * The keys under whenSet are left out of the JSON while absent, where other fields are written as
 * null. userUid is checked and read but never written back.
 */
const ZVUserInfoModel = model('ZVUserInfo', zvUserInfo, {
  whenSet: [
    'ownMedalVOs',
    'pointAccountInfo',
    'stasticsVO',
    'orderStasticsVO',
    'nftStasticsVO',
    'finStatisticsVO',
  ],
  readOnly: ['userUid'],
});

export const ZVUserInfo = {
  ...ZVUserInfoModel,
  /** Same identity: equal `userUuid` (two records without one are equal too). */
  equals(a: ZVUserInfo | null | undefined, b: ZVUserInfo | null | undefined): boolean {
    // Also makes two nulls equal; null against undefined falls through to the next line and is
    // not.
    if (a === b) return true;
    if (!a || !b) return false;
    // Folds undefined into null, so a missing uuid and a null one count as the same.
    return (a.userUuid ?? null) === (b.userUuid ?? null);
  },
};
