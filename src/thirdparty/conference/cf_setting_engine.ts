import { ConferenceService } from '../../service/conference/conference_service';
import { CfRoomMo } from '../../service/conference/model/cf_room_mo';
import type { CfUserSet } from '../../service/conference/model/conference_models';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { CfRetryUtils } from './cf_retry_utils';
import { BaseEngine, type CfSession, type CfUserSetter } from './cf_session';

/** The server-side changes of a running meeting, each followed by a room sync command. */
export class CfSettingEngine extends BaseEngine implements CfUserSetter {
  constructor(private readonly session: CfSession) {
    super();
  }

  /** The own media configuration; the call and its success steps are retried as one. */
  userSet(set: CfUserSet): Promise<boolean> {
    const request: CfUserSet = {
      ...set,
      eventUuid: set.eventUuid ?? this.session.eventUuid,
      userUuid: set.userUuid ?? AuthDataHolder.userId,
    };
    return CfRetryUtils.settingRetry(async () => {
      await ConferenceService.INS.userSet(request);
      this._updateSetCache(request);
      this.session.cmdEngine?.sendSyncRoom();
      return true;
    });
  }

  _updateSetCache(set: CfUserSet): void {
    const room = this.session.room;
    const self = room ? CfRoomMo.selfUser(room) : undefined;
    if (!self) return;
    if (set.switchAudio !== undefined) self.switchAudio = set.switchAudio;
    if (set.switchVideo !== undefined) self.switchVideo = set.switchVideo;
  }
}
