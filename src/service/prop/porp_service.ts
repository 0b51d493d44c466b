import type { BaseResponse } from '../../httpbase/base_response';
import { BaseService } from '../base_service';
import type { PageMo, UserPropReqMo } from '../comm/model/page_mo';
import type { SceneUuid } from '../comm/model/uuid_models';
import type {
  PorpListData,
  PorpSceneData,
  PorpStatusModel,
  PorpStatusReqModel,
  PropRewardListData,
} from './model/porp_models';
import { PropApi } from './prop_api';

/** The prop catalogue, giving props, reward states, scene rankings and own reward records. */
export class PorpService extends BaseService {
  private static instance: PorpService | undefined;

  static get INS(): PorpService {
    if (!PorpService.instance) PorpService.instance = new PorpService();
    return PorpService.instance;
  }

  readonly client = PropApi;

  propList(req: PageMo): Promise<PorpListData> {
    return this.client.propList(req);
  }

  /** The whole reply; the back end's own success text arrives as its reward notice. */
  propReward(req: PorpStatusReqModel): Promise<BaseResponse<unknown>> {
    return this.client.propReward(req);
  }

  /** Nothing when the reply has no data. */
  myRewardList(req: UserPropReqMo): Promise<PropRewardListData | undefined> {
    return this.client.myRewardList(req);
  }

  /** The state of (scene, receiver): the request never names a prop. */
  propRewardState(req: PorpStatusReqModel): Promise<PorpStatusModel> {
    return this.client.propRewardState({ ...req, propUuid: undefined });
  }

  sceneUserList(req: SceneUuid): Promise<PorpSceneData> {
    return this.client.sceneUserList(req);
  }
}
