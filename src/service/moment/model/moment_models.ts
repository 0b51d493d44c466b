import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import type { ClubVO } from '../../club/model/club_models';
import { Video } from '../../comm/model/media_models';
import type { BatchUploadInfo } from '../../file/model/file_models';
import { withEmptyLists } from '../../message/model/empty_lists';

const momentEntryInfo = {
  objectUuid: t.text,
  objectType: t.int,
  privilegeType: t.int,
  privilegeRefObjectUuid: t.text,
};
/** Whether the viewer may play the object's media in place (`privilegeType` 1). */
export const MomentEntryInfo = model('MomentEntryInfo', momentEntryInfo);
export type MomentEntryInfo = ModelOf<typeof momentEntryInfo>;

// Field order is the writer's order.
const momentMo = {
  objectUuid: t.text,
  objectType: t.int,
  videoVO: t.obj(Video),
  referredPostUuid: t.text,
  postType: t.int,
  clubUuid: t.text,
  postTitle: t.text,
  postCoverUrl: t.text,
  postContent: t.text,
  originalUrl: t.text,
  postLongContent: t.text,
  originalUrlTitle: t.text,
  images: t.list(t.text),
};
const momentOptions = { whenSet: ['objectUuid', 'videoVO'] as const };

/** The moment as the back end stored it. */
export const MomentMo = withEmptyLists(model('MomentMo', momentMo, momentOptions), ['images']);
export type MomentMo = ModelOf<typeof momentMo>;

/** The publish request: the moment's fields and writer; only the module builds it. */
export const MomentMoRest = model('MomentMoRest', momentMo, momentOptions);
export type MomentMoRest = ModelOf<typeof momentMo>;

/** What the publish page hands over; never turned into JSON. */
export class MomentPublishInfo {
  localPaths: string[] = [];
  selectedClub?: ClubVO;
  momentText?: string;
  /** set by `MomentService.publishMoment` */
  uploadInfo?: BatchUploadInfo;

  /** A moment carries either its first video or its pictures, never both. */
  toMomentMoRest(): MomentMoRest {
    const video = this.uploadInfo?.getVideo();
    const images = video ? undefined : this.uploadInfo?.getImages();
    return {
      clubUuid: this.selectedClub?.clubUuid,
      images,
      postTitle: this.momentText,
      postType: 1,
      videoVO: video,
    };
  }
}
