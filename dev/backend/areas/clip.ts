import { refused } from '../reply';
import type { Routes } from '../routes';
import { textField } from './area_kit';
import { absolute, findClip } from './content_samples';
import { findItem } from './moment';

type Json = Record<string, unknown>;

/** A video of the feeds (an item of type 41) as the clip record its video page reads. */
function clipOfItem(item: Json): Json {
  return {
    clipUuid: item.objectUuid,
    objectUuid: item.objectUuid,
    objectType: 41,
    objectClubUuid: item.objectClubUuid,
    userUuid: item.userUuid,
    clipType: 1,
    clipTitle: item.objectTitle,
    clipDesc: item.objectDesc,
    clipCoverUrl: item.objectCoverUrl,
  };
}

export const routes: Routes = {
  // the id a feed hands out for a video finds it, as an event's clips are found by theirs
  '/api/clip/detail': (body, ctx) => {
    const uuid = textField(body, 'clipUuid');
    if (typeof uuid !== 'string') return uuid;
    const clip = findClip(uuid);
    if (clip) return absolute(ctx, clip);
    const item = findItem(ctx, uuid);
    return item && Number(item.objectType) === 41
      ? absolute(ctx, clipOfItem(item))
      : refused(10404, '视频不存在');
  },
};
