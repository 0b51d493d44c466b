import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { origin, textField, withUser } from './area_kit';
import { OBJECT_PATH, pictureSize, storageArea, storedObject } from '../object_storage';

// Media upload with issued storage credentials. The file itself goes to the object storage (the
// back end's own, under /cos/), signed with the temporary token issued here; the report reads
// the stored object, so the record says what was uploaded. Credentials are fake values.

type Json = Record<string, unknown>;

interface MediaArea {
  /** by mediaUuid */
  records: Map<string, { fileName: string; mediaName: string; owner: string }>;
  next: number;
  issued: number;
}

const mediaArea = (ctx: RequestContext) =>
  ctx.state.area<MediaArea>('media', () => ({ records: new Map(), next: 1, issued: 0 }));

function extension(fileName: string): string {
  const match = /\.[a-z0-9]+$/i.exec(fileName);
  return match ? match[0].toLowerCase() : '';
}

const VIDEO_COVER = '/static/moment/upload_video_cover.png';
/** How long issued credentials hold. */
const CREDENTIAL_SECONDS = 1800;

/** The media record of an upload, from the object as it was stored. */
function fileRecord(
  ctx: RequestContext,
  mediaUuid: string,
  fileName: string,
  mediaName: string,
  object: { bytes: Buffer; type: string },
) {
  const video = object.type.startsWith('video/');
  const audio = object.type.startsWith('audio/');
  const url = `${origin(ctx)}${OBJECT_PATH}${mediaName.split('/').map(encodeURIComponent).join('/')}`;
  const size = video || audio ? null : pictureSize(object.bytes);
  const originalName = fileName.split(/[/\\]/).pop() ?? fileName;
  const ext = extension(fileName);
  const out: Json = {
    mediaUuid,
    mediaType: video ? 1 : audio ? 2 : 3,
    mediaStatus: 1,
    mediaWidth: size?.width ?? null,
    mediaHeight: size?.height ?? null,
    mediaSize: object.bytes.length,
    mediaTime: null,
    // the storage makes no stills of a video: its cover is the back end's own picture
    mediaCoverUrl: video ? origin(ctx) + VIDEO_COVER : null,
    originalName,
    fileType: ext.replace('.', '') || null,
    mediaName,
    mediaUrl: url,
    createTime: Date.now(),
    scene: 1,
    source: 1,
  };
  return out;
}

export const routes: Routes = {
  '/api/media/sts/init': (body, ctx) =>
    withUser(ctx, owner => {
      const fileName = textField(body, 'fileName');
      if (typeof fileName !== 'string') return fileName;
      const area = mediaArea(ctx);
      const mediaUuid = `md${7000 + area.next++}`;
      const mediaName = `moment/2026/${mediaUuid}${extension(fileName)}`;
      area.records.set(mediaUuid, { fileName, mediaName, owner });
      storageArea(ctx.state).keys.set(mediaName, owner);
      return { mediaUuid, mediaName };
    }),
  '/api/media/sts/credentials': (_body, ctx) =>
    withUser(ctx, owner => {
      const area = mediaArea(ctx);
      const n = ++area.issued;
      const start = Math.floor(Date.now() / 1000);
      const sessionToken = `dev-session-token-${n}`;
      const expiredTime = start + CREDENTIAL_SECONDS;
      storageArea(ctx.state).tokens.set(sessionToken, { owner, until: expiredTime * 1000 });
      return {
        tmpSecretId: `dev-tmp-secret-id-${n}`,
        tmpSecretKey: `dev-tmp-secret-key-${n}`,
        sessionToken,
        expiration: new Date(expiredTime * 1000).toISOString(),
        startTime: start,
        expiredTime,
      };
    }),
  '/api/media/sts/uploaded': (body, ctx) =>
    withUser(ctx, owner => {
      const mediaUuid = textField(body, 'mediaUuid');
      if (typeof mediaUuid !== 'string') return mediaUuid;
      const record = mediaArea(ctx).records.get(mediaUuid);
      if (!record || record.owner !== owner) return refused(10004, '媒体不存在');
      const object = storedObject(ctx.state, record.mediaName);
      if (!object) return refused(10005, '文件尚未上传');
      return fileRecord(ctx, mediaUuid, record.fileName, record.mediaName, object);
    }),
};
