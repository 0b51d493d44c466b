/*
 * Declares the media list endpoint and its client; requests are written through MediaParam, which
 * fills in defaults.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { MediaListData, MediaParam } from './model/media_param';

export const mediaEndpoints = {
  mediaList: endpoint('/api/media/list', {
    req: MediaParam,
    reply: MediaListData.fromJson,
    check: 'D',
  }),
};

export const MediaApi = defineApi(mediaEndpoints);
