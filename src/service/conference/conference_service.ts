import { BaseService } from '../base_service';

/** The meeting layer's managed service; none of its lifecycle hooks has an effect. */
export class ConferenceService extends BaseService {
  private static instance: ConferenceService | undefined;

  static get INS(): ConferenceService {
    if (!ConferenceService.instance) ConferenceService.instance = new ConferenceService();
    return ConferenceService.instance;
  }
}
