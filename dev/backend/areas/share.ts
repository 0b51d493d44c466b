/*
 * Builds share cards for posts, users, clips and circles, draws a picture for the QR sheet, tells
 * who may manage a post and stores reports. Both sharing handlers read the request with
 * `shareRequest` and look the object up with `cardOf`, so they refuse the same requests. The share
 * counter and the reports live in the request's state under 'share'.
 */
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { origin, optionalText, textField, withUser } from './area_kit';
import { absolute, findClip, findClub, findPost } from './content_samples';
import { userRecord } from './user';

// Share cards, the QR card, comment-management rights and reports.

type Json = Record<string, unknown>;

interface ShareArea {
  /**
   * Appended by the report handler; an entry has at least one of the two targets.
   */
  reports: { reporter: string; reasonName: string; targetUserUuid?: string; targetUuid?: string }[];
  /**
   * The number of cards handed out so far, from which the next `shareUuid` is made.
   */
  shares: number;
}

const shareArea = (ctx: RequestContext) =>
  ctx.state.area<ShareArea>('share', () => ({ reports: [], shares: 0 }));

/** The card of an object, or null when the scene or the object is unknown. */
function cardOf(ctx: RequestContext, sceneCode: string, uuid: string): Json | null {
  const web = `${origin(ctx)}/m`;
  switch (sceneCode) {
    case 'postForward': {
      const post = findPost(uuid);
      if (!post) return null;
      return {
        linkUrl: `${web}/postDetail?pid=${uuid}`,
        originalUrl: `${web}/postDetail?pid=${uuid}`,
        originalUrlTitle: post.objectTitle,
        objectUuid: uuid,
        shareTitle: post.objectTitle,
        shareTimelineTitle: post.objectTitle,
        shareDesc: post.objectDesc,
        shareImage: post.objectCoverUrl ?? '/static/share/default.png',
      };
    }
    case 'userForward': {
      // No viewer is passed, so the record carries no follow state; a card is the same for
      // everybody.
      const user = userRecord(ctx, uuid);
      if (!user) return null;
      return {
        linkUrl: `${web}/userDetail?userUuid=${uuid}`,
        objectUuid: uuid,
        shareTitle: `${String(user.userNickname)}的主页`,
        shareTimelineTitle: `来看看${String(user.userNickname)}的主页`,
        shareDesc: user.userSignature ?? '这个人很懒，什么都没留下',
        shareImage: user.userAvatar || '/static/share/default.png',
      };
    }
    case 'clipForward': {
      const clip = findClip(uuid);
      if (!clip) return null;
      return {
        linkUrl: `${web}/videoDetail?id=${uuid}`,
        objectUuid: uuid,
        shareTitle: clip.clipTitle,
        shareTimelineTitle: clip.clipTitle,
        shareDesc: clip.clipDesc,
        shareImage: clip.clipCoverUrl,
      };
    }
    case 'clubForward': {
      const club = findClub(uuid);
      if (!club) return null;
      return {
        linkUrl: `${web}/circleDetail?id=${uuid}`,
        objectUuid: uuid,
        shareTitle: `邀请你加入圈子「${String(club.clubName)}」`,
        shareTimelineTitle: String(club.clubName),
        shareDesc: club.clubSignature,
        shareImage: club.clubAvatar,
      };
    }
    default:
      return null;
  }
}

/**
 * Returns the two fields or the refusal of the first one that fails, `sceneCode` before
 * `objectUuid`. Callers tell the results apart by the key `uuid`, so a refusal must never have a
 * key of that name.
 */
function shareRequest(
  body: unknown,
): { sceneCode: string; uuid: string } | ReturnType<typeof refused> {
  const sceneCode = textField(body, 'sceneCode');
  if (typeof sceneCode !== 'string') return sceneCode;
  const uuid = textField(body, 'objectUuid');
  if (typeof uuid !== 'string') return uuid;
  return { sceneCode, uuid };
}

// ---- a small PNG of a QR-like pattern, so the QR sheet has a real picture to decode ----

/** 25 × 25 modules of 4 pixels, black and white, seeded by the text. */
export function qrLikePng(seed: string): Buffer {
  const modules = 25;
  const scale = 4;
  // 25 modules of 4 pixels make a picture 100 pixels wide and high.
  const size = modules * scale;
  // one digest per module row: a pattern that differs per card and stays the same across runs
  const rowBits = Array.from({ length: modules }, (_, y) =>
    createHash('sha512').update(`${seed}:${y}`).digest(),
  );
  const dark = (x: number, y: number) => {
    // Draws the 7 × 7 corner mark by the distance from its centre: 0 and 1 are dark, 2 is a light
    // ring, 3 is the dark border. Outside the mark it returns null, which is not the same as false
    // for a light module.
    const finder = (fx: number, fy: number) =>
      x >= fx && x < fx + 7 && y >= fy && y < fy + 7
        ? Math.max(Math.abs(x - fx - 3), Math.abs(y - fy - 3)) !== 2
        : null;
    // Marks sit top left, top right (from x = 18) and bottom left (from y = 18). `??` moves on
    // only at null; with `||` a light module would go on to the next mark.
    const f = finder(0, 0) ?? finder(modules - 7, 0) ?? finder(0, modules - 7);
    if (f !== null) return f;
    // An odd byte is dark. A SHA-512 digest has 64 bytes, enough for 25 columns; beyond 64 modules
    // the missing bytes would all read as light.
    return rowBits[y][x] % 2 === 1;
  };
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Four bytes per pixel, row by row: pixel (1, 0) starts at byte 4, pixel (0, 1) at byte 400.
      const i = (py * size + px) * 4;
      const level = dark(Math.floor(px / scale), Math.floor(py / scale)) ? 0 : 255;
      // The end index is exclusive, so this sets red, green and blue; alpha follows separately as
      // opaque.
      png.data.fill(level, i, i + 3);
      png.data[i + 3] = 255;
    }
  }
  // Colour type 0 is greyscale; nothing is lost, since the three channels are equal.
  return PNG.sync.write(png, { colorType: 0 });
}

/** Base64 in lines of 76, as the real back end sends it. */
const wrapped = (data: Buffer) => (data.toString('base64').match(/.{1,76}/g) ?? []).join('\n');

export const routes: Routes = {
  // Managers of an object are its author and the creator of its circle.
  '/api/moment/feed/check/privilege': (body, ctx) =>
    withUser(ctx, user => {
      const uuid = textField(body, 'objectUuid');
      if (typeof uuid !== 'string') return uuid;
      const post = findPost(uuid);
      const club = post ? findClub(String(post.objectClubUuid)) : undefined;
      // The circle's creator who did not write the post gets `isManager` true but `crudAuth`
      // false. An unknown post is not refused: its author and circle are undefined, so both flags
      // are false.
      const isManager = post?.userUuid === user || club?.clubCreatorUuid === user;
      return { isManager, crudAuth: post?.userUuid === user };
    }),
  '/api/sharing/format/share': (body, ctx) => {
    const req = shareRequest(body);
    if (!('uuid' in req)) return req;
    const card = cardOf(ctx, req.sceneCode, req.uuid);
    if (!card) return refused(10404, '分享内容不存在');
    const area = shareArea(ctx);
    // Counted only once the card exists, so refused requests use up no number. The first share
    // gets sh8001.
    area.shares += 1;
    return absolute(ctx, { shareUuid: `sh${8000 + area.shares}`, ...card });
  },
  '/api/sharing/format/share/qrcode/base64': (body, ctx) => {
    const req = shareRequest(body);
    if (!('uuid' in req)) return req;
    // The card is built only to learn whether the object exists; the share counter stays as it is.
    // Scene and uuid seed the picture, so asking again gives the same one.
    if (!cardOf(ctx, req.sceneCode, req.uuid)) return refused(10404, '分享内容不存在');
    return wrapped(qrLikePng(`${req.sceneCode}:${req.uuid}`));
  },
  '/api/tipoff/add': (body, ctx) =>
    withUser(
      ctx,
      reporter => {
        const reasonName = textField(body, 'reasonName');
        if (typeof reasonName !== 'string') return reasonName;
        const targetUserUuid = optionalText(body, 'targetUserUuid');
        const targetUuid = optionalText(body, 'targetUuid');
        // Either target is enough, and both may be given.
        if (!targetUserUuid && !targetUuid) return refused(400, '缺少举报对象');
        shareArea(ctx).reports.push({ reporter, reasonName, targetUserUuid, targetUuid });
        return null;
      },
      true,
    ),
};
