/*
 * Presents feed items as post records and lets authors delete their own. Reading goes through the
 * merged list of the moment area, so posts published in this run appear beside the samples and
 * deleted ones are absent. A deletion is written back to that area's state, and so takes effect in
 * the feeds as well as here.
 */
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { optionalText, pageOf, textField, withUser } from './area_kit';
import { absolute, findClub } from './content_samples';
import { feedItems, findItem, momentArea, referredPosts } from './moment';
import { sessionUser, userRecord } from './user';
import { tallyOf } from './tallies';

// Post detail, a user's posts and deleting an own post, over the items of the feeds.

type Json = Record<string, unknown>;

/** The feed item in the post record's form, with the post it refers to one level down. */
function postOf(ctx: RequestContext, item: Json, depth = 0): Json {
  // Depth stops the nesting: a post at depth 0 carries its referred post, which is built at depth
  // 1 and carries none, so posts referring to each other could not recurse endlessly.
  const uuid = String(item.objectUuid);
  const images = Array.isArray(item.objectImageList) ? item.objectImageList : [];
  const videos = Array.isArray(item.objectVideoList) ? item.objectVideoList : undefined;
  // For p3005 this finds p3002. Once that post is deleted the lookup gives undefined and the
  // repost is shown without it.
  const referred = referredPosts[uuid] ? findItem(ctx, referredPosts[uuid]) : undefined;
  const tally = tallyOf(ctx, uuid, Number(item.likeCount ?? 0));
  const post: Json = {
    postUuid: uuid,
    showType: 1,
    clubUuid: item.objectClubUuid,
    clubTitle: findClub(String(item.objectClubUuid))?.clubName,
    userUuid: item.userUuid,
    userVO: userRecord(ctx, String(item.userUuid), sessionUser(ctx)) ?? undefined,
    referredPostVO: referred && depth === 0 ? postOf(ctx, referred, depth + 1) : undefined,
    postType: item.postType,
    postTitle: item.objectTitle,
    postCoverUrl: item.objectCoverUrl,
    postContent: item.objectDesc,
    hasImage: images.length > 0,
    hasVideo: (videos?.length ?? 0) > 0,
    createTime: item.createTime,
    commentCount: tally.commentCount,
    sharingCount: 0,
    likebyCount: tally.likeCount,
    userIsLike: tally.userIsLike,
    hidden: false,
    sticky: item.isTop ?? false,
    highlighted: false,
    linkUrl: item.originalUrl ?? '',
    originalUrl: item.originalUrl,
    originalUrlTitle: item.originalUrlTitle,
    videos,
    images,
  };
  return absolute(ctx, post);
}

export const routes: Routes = {
  '/api/post/detail': (body, ctx) => {
    const uuid = textField(body, 'postUuid');
    if (typeof uuid !== 'string') return uuid;
    const item = findItem(ctx, uuid);
    return item ? postOf(ctx, item) : refused(10004, '帖子不存在或已删除');
  },
  '/api/post/list': (body, ctx) => {
    // Without a userUuid in the body the list is about the signed-in user. The total covers all
    // posts of the author, and only those on the asked page are converted.
    const author = optionalText(body, 'userUuid') ?? sessionUser(ctx);
    const own = feedItems(ctx).filter(i => i.userUuid === author);
    return { total: own.length, list: pageOf(own, body).map(i => postOf(ctx, i)) };
  },
  '/api/post/delete': (body, ctx) =>
    withUser(
      ctx,
      self => {
        const uuid = textField(body, 'postUuid');
        if (typeof uuid !== 'string') return uuid;
        const item = findItem(ctx, uuid);
        if (!item) return refused(10004, '帖子不存在或已删除');
        // Ownership is checked after existence, so deleting the same post twice gives the
        // not-found refusal the second time.
        if (item.userUuid !== self) return refused(40300, '只能删除自己的帖子');
        momentArea(ctx).deleted.add(uuid);
        return null;
      },
      true,
    ),
};
