import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { origin, textField, withUser } from './area_kit';

// Media upload with issued storage credentials. The file itself goes to object storage, never
// here, so the records point at stand-in pictures this server serves. Credentials are fake values.

type Json = Record<string, unknown>;

interface MediaArea {
  /** by mediaUuid */
  records: Map<string, { fileName: string; mediaName: string; owner: string }>;
  next: number;
  issued: number;
}

const mediaArea = (ctx: RequestContext) =>
  ctx.state.area<MediaArea>('media', () => ({ records: new Map(), next: 1, issued: 0 }));

const VIDEO = /\.(mp4|mov|m4v|avi|mkv|webm|3gp)$/i;

function extension(fileName: string): string {
  const match = /\.[a-z0-9]+$/i.exec(fileName);
  return match ? match[0].toLowerCase() : '';
}

function fileRecord(ctx: RequestContext, mediaUuid: string, fileName: string, mediaName: string) {
  const video = VIDEO.test(fileName);
  const picture = `${origin(ctx)}/static/moment/${video ? 'upload_video_cover' : 'upload_picture'}.png`;
  const originalName = fileName.split(/[/\\]/).pop() ?? fileName;
  const ext = extension(fileName);
  const out: Json = {
    mediaUuid,
    mediaType: video ? 1 : 3,
    mediaStatus: 1,
    mediaWidth: 32,
    mediaHeight: 32,
    mediaSize: video ? 2_048_000 : 172,
    mediaTime: video ? 15.5 : null,
    mediaCoverUrl: video ? picture : null,
    originalName,
    fileType: ext.replace('.', '') || null,
    mediaName,
    mediaUrl: picture,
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
      return { mediaUuid, mediaName };
    }),
  '/api/media/sts/credentials': (_body, ctx) =>
    withUser(ctx, () => {
      const area = mediaArea(ctx);
      const n = ++area.issued;
      const start = Math.floor(Date.now() / 1000);
      return {
        tmpSecretId: `dev-tmp-secret-id-${n}`,
        tmpSecretKey: `dev-tmp-secret-key-${n}`,
        sessionToken: `dev-session-token-${n}`,
        expiration: new Date((start + 1800) * 1000).toISOString(),
        startTime: start,
        expiredTime: start + 1800,
      };
    }),
  '/api/media/sts/uploaded': (body, ctx) =>
    withUser(ctx, owner => {
      const mediaUuid = textField(body, 'mediaUuid');
      if (typeof mediaUuid !== 'string') return mediaUuid;
      const record = mediaArea(ctx).records.get(mediaUuid);
      if (!record || record.owner !== owner) return refused(10004, '媒体不存在');
      return fileRecord(ctx, mediaUuid, record.fileName, record.mediaName);
    }),
};
