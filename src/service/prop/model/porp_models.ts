import { model, requestModel, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { ZVUserInfo } from '../../user/model/zv_user_info';
import { RecommendMo } from '../../moment/model/recommend_mo';

// Field order is the writer's order in every record here.

const porpStatusReq = { sceneUuid: t.text, receiveUserUuid: t.text, propUuid: t.text };
/** Giving a prop, and asking for the reward state (then without a prop). */
export const PorpStatusReqModel = requestModel('PorpStatusReqModel', porpStatusReq, [
  'sceneUuid',
  'propUuid',
]);
export type PorpStatusReqModel = ModelOf<typeof porpStatusReq>;

/** Records of props received ("被打赏") and given ("打赏过"). */
export const RecordType = { received: 1, given: 2 } as const;

const porpModel = {
  propUuid: t.text,
  propNum: t.int,
  propAvatar: t.text,
  propName: t.text,
  pointPrice: t.double,
  visible: t.bool,
  selected: t.bool,
};
/** One prop of the catalogue, or of a reward record (then `propNum` is how many were given). */
export const PorpModel = model('PorpModel', porpModel);
export type PorpModel = ModelOf<typeof porpModel>;

const porpListData = { total: t.int, list: t.list(t.obj(PorpModel)) };
export const PorpListData = model('PorpListData', porpListData, { readOnly: ['total'] });
export type PorpListData = ModelOf<{ list: (typeof porpListData)['list'] }>;

const porpStatusModel = { rewardNum: t.int, myPointAmount: t.double };
/** Props the receiver has had in the scene, and the own point balance. */
export const PorpStatusModel = model('PorpStatusModel', porpStatusModel);
export type PorpStatusModel = ModelOf<typeof porpStatusModel>;

const rewardProps = { propUuid: t.text, propAvatar: t.text, propName: t.text, propNum: t.int };
/** One prop of a ranking entry; the same four keys form the prop of a gift chat message. */
export const RewardProps = model('RewardProps', rewardProps);
export type RewardProps = ModelOf<typeof rewardProps>;

const porpSceneMo = {
  userUuid: t.text,
  rewardProps: t.list(t.obj(RewardProps)),
  userVO: t.obj(ZVUserInfo),
};
/** One user of a scene ranking with the props received. */
export const PorpSceneMo = model('PorpSceneMo', porpSceneMo, {
  whenSet: ['rewardProps', 'userVO'],
});
export type PorpSceneMo = ModelOf<typeof porpSceneMo>;

const porpSceneData = { list: t.list(t.obj(PorpSceneMo)) };
/** A scene ranking, in ranking order. */
export const PorpSceneData = model('PorpSceneData', porpSceneData, { whenSet: ['list'] });
export type PorpSceneData = ModelOf<typeof porpSceneData>;

const rewardModel = {
  userVO: t.obj(ZVUserInfo),
  feedVO: t.obj(RecommendMo),
  rewardProps: t.list(t.obj(PorpModel)),
  createTime: t.int,
  sceneType: t.int,
};
/** One reward record: the other party, the rewarded object and the props. */
export const RewardModel = model('RewardModel', rewardModel, {
  whenSet: ['userVO', 'feedVO', 'rewardProps'],
});
export type RewardModel = ModelOf<typeof rewardModel>;

const propRewardListData = { total: t.int, list: t.list(t.obj(RewardModel)) };
export const PropRewardListData = model('PropRewardListData', propRewardListData, {
  readOnly: ['total'],
});
export type PropRewardListData = ModelOf<{ list: (typeof propRewardListData)['list'] }>;
