import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { MediaUtils } from '../../../tools/media_utils';
import type { Video } from '../../comm/model/media_models';

/** Request of "/api/media/sts/init": the full local path, as the caller gave it. */
export const MediaInitInfo = model('MediaInitInfo', { fileName: t.text });
export type MediaInitInfo = ModelOf<{ fileName: typeof t.text }>;

const mediaUuid = { mediaUuid: t.text, mediaName: t.text };
/** The new media record's id and its object key in the bucket (written when set). */
export const MediaUuid = model('MediaUuid', mediaUuid, { whenSet: ['mediaName'] });
export type MediaUuid = ModelOf<typeof mediaUuid>;

const credentialsInfo = {
  tmpSecretId: t.text,
  tmpSecretKey: t.text,
  sessionToken: t.text,
  expiration: t.text,
  startTime: t.int,
  expiredTime: t.int,
};
/** Temporary storage credentials for one upload; never logged. */
export const CredentialsInfo = model('CredentialsInfo', credentialsInfo);
export type CredentialsInfo = ModelOf<typeof credentialsInfo>;

// Field order is the writer's order.
const mediaFileInfo = {
  mediaUuid: t.text,
  mediaType: t.int,
  mediaStatus: t.int,
  mediaWidth: t.int,
  mediaHeight: t.int,
  mediaSize: t.int,
  mediaTime: t.double,
  mediaCoverUrl: t.text,
  originalName: t.text,
  fileType: t.text,
  mediaName: t.text,
  mediaUrl: t.text,
  createTime: t.int,
  scene: t.int,
  source: t.int,
};
/** The back end's record of an uploaded file; `mediaUrl` is what posts and messages carry. */
export const MediaFileInfo = model('MediaFileInfo', mediaFileInfo);
export type MediaFileInfo = ModelOf<typeof mediaFileInfo>;

/** One upload: the local path given and the back end's record. */
export interface UploadResultInfo {
  path: string;
  fileInfo?: MediaFileInfo;
}

/** The uploads of a batch, in the order of the paths given. */
export class BatchUploadInfo {
  constructor(readonly results: UploadResultInfo[] = []) {}

  /** Addresses of the pictures; a result without record or address is skipped. */
  getImages(): string[] {
    const out: string[] = [];
    for (const r of this.results) {
      const url = r.fileInfo?.mediaUrl;
      if (MediaUtils.isImage(r.path) && url !== undefined) out.push(url);
    }
    return out;
  }

  /** One per video, also for a video without record (then empty). */
  getVideos(): Video[] {
    return this.results
      .filter(r => MediaUtils.isVideo(r.path))
      .map(r => ({ coverUrl: r.fileInfo?.mediaCoverUrl, url: r.fileInfo?.mediaUrl }));
  }

  getVideo(): Video | undefined {
    return this.getVideos()[0];
  }
}
