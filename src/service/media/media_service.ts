import { BaseService } from '../base_service';
import { MediaApi } from './media_api';
import type { MediaListData, MediaParam } from './model/media_param';

/** Pages of the media library for the media selector's video and music tabs. */
export class MediaService extends BaseService {
  private static instance: MediaService | undefined;

  static get INS(): MediaService {
    if (!MediaService.instance) MediaService.instance = new MediaService();
    return MediaService.instance;
  }

  readonly client = MediaApi;

  mediaList(req: MediaParam): Promise<MediaListData> {
    return this.client.mediaList(req);
  }
}
