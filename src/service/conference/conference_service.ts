import type { BaseResponse } from '../../httpbase/base_response';
import { BaseService } from '../base_service';
import type { EventUserUuid, EventUuid } from '../comm/model/uuid_models';
import { ConferenceApi } from './conference_api';
import type { CfEntry, CfEntryInfo, CfRoomMo } from './model/cf_room_mo';
import type {
  CfAudiences,
  CfCohostSet,
  CfRoomNoticeMo,
  CfRoomSet,
  CfSetMedia,
  CfTypeEventUuid,
  CfTypePageMo,
  CfUserSet,
  NumData,
} from './model/conference_models';

/**
 * Every back-end call of an event meeting, each with the check its callers rely on. No retries
 * here: the callers that retry do so around these calls. None of its lifecycle hooks has an effect.
 */
export class ConferenceService extends BaseService {
  private static instance: ConferenceService | undefined;

  static get INS(): ConferenceService {
    if (!ConferenceService.instance) ConferenceService.instance = new ConferenceService();
    return ConferenceService.instance;
  }

  readonly client = ConferenceApi;

  /** Live viewer or meeting participant. */
  entry(req: CfEntry): Promise<CfEntryInfo> {
    return this.client.entry(req);
  }

  join(req: EventUuid): Promise<CfRoomMo> {
    return this.client.join(req);
  }

  sync(req: EventUuid): Promise<CfRoomMo> {
    return this.client.sync(req);
  }

  agoraTokenGenerate(req: EventUuid): Promise<string> {
    return this.client.agoraTokenGenerate(req);
  }

  start(req: EventUuid): Promise<true> {
    return this.client.start(req);
  }

  /** The envelope, not true. */
  leave(req: EventUuid): Promise<BaseResponse<unknown>> {
    return this.client.leave(req);
  }

  destroy(req: EventUuid): Promise<true> {
    return this.client.destroy(req);
  }

  playerStart(req: CfSetMedia): Promise<true> {
    return this.client.playerStart(req);
  }

  playerStop(req: EventUuid): Promise<true> {
    return this.client.playerStop(req);
  }

  /** A controller lets a requesting viewer onto the microphone. */
  joinAgree(req: EventUserUuid): Promise<true> {
    return this.client.joinAgree(req);
  }

  /** The signed-in viewer accepts an invitation. */
  inviteAgree(req: EventUserUuid): Promise<true> {
    return this.client.inviteAgree(req);
  }

  leavemic(req: EventUserUuid): Promise<true> {
    return this.client.leavemic(req);
  }

  kickmember(req: EventUserUuid): Promise<true> {
    return this.client.kickmember(req);
  }

  cohost(req: CfCohostSet): Promise<true> {
    return this.client.cohost(req);
  }

  /** The envelope, not true. */
  userSet(req: CfUserSet): Promise<BaseResponse<unknown>> {
    return this.client.userSet(req);
  }

  /** The envelope, not true. */
  roomSet(req: CfRoomSet): Promise<BaseResponse<unknown>> {
    return this.client.roomSet(req);
  }

  roomNotice(req: EventUuid): Promise<CfRoomNoticeMo> {
    return this.client.roomNotice(req);
  }

  roomAudiences(req: CfTypePageMo): Promise<CfAudiences> {
    return this.client.roomAudiences(req);
  }

  roomAudiencesNum(req: CfTypeEventUuid): Promise<NumData> {
    return this.client.roomAudiencesNum(req);
  }
}
