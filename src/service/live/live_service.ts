import { BaseService } from '../base_service';
import type { EventUuid } from '../comm/model/uuid_models';
import { LiveApi } from './live_api';
import type { LiveMo } from './model/live_mo';

/** What the live viewing of an event needs from the back end; retries are the caller's. */
export class LiveService extends BaseService {
  private static instance: LiveService | undefined;

  static get INS(): LiveService {
    if (!LiveService.instance) LiveService.instance = new LiveService();
    return LiveService.instance;
  }

  readonly client = LiveApi;

  getLiveInfo(req: EventUuid): Promise<LiveMo> {
    return this.client.getLiveInfo(req);
  }

  /** True on success; a refusal fails, never false. */
  roomEnter(req: EventUuid): Promise<true> {
    return this.client.roomEnter(req);
  }

  roomExit(req: EventUuid): Promise<true> {
    return this.client.roomExit(req);
  }
}
