/*
 * Draws a post as a card: author line, title and text, media, cover and an optional quoted post.
 * MomentCard passes the record down to small components; MediaBlock stacks video, link and
 * pictures in that order, and pictureWrapCells alone decides how several pictures are sized, for
 * the post and for its quote. Widths derive from the current screen metrics. The record is shared
 * and mutable: the like control writes the new count and flag back into it, so a card mounted
 * later from the same object starts from them.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LikeStatusView } from '../../comm/like_status_view';
import { LinkRow, type LinkRowLook } from '../../comm/topic/link_row';
import { AppNavigator } from '../../router/app_navigator';
import { UrlConstant } from '../../service/comm/url_constant';
import type { PostMo } from '../../service/post/model/post_models';
import { useScreenMetrics } from '../../tools/screen_utils';
import { UITimeUtils } from '../../tools/ui_time_utils';
import { RoundImage, UICard, VideoCover } from '../../uikit/comm_views';
import { SvgImage } from '../../uikit/svg_images';
import { stableKeys } from '../../tools/stable_keys';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { UserRow, type UserRowLook } from '../../comm/user_row';

const GAP = 7;
/**
 * On a 390 wide screen the body is 350 wide. Three pictures of 105 with two gaps take 329, and two
 * of 168 with one gap take 343, so either row fits.
 */
const UNIT = 105;
/**
 * The quote box insets its pictures by 10 more on both sides, leaving 330 on that screen. Two
 * pictures of 158.4 and a gap take 323.8, where the larger unit would need 343 and wrap.
 */
const QUOTE_UNIT = 99;
const NAME_MAX = 6;
/**
 * Together with the cover's height of 202.5 this is 16:9.
 */
const COVER_WIDTH = 360;
const MEMBERS_ONLY = 2;
const PRIVATE = 3;
/**
 * A type that is missing from this map gets no label. The lock in the card is tied to MEMBERS_ONLY
 * separately, so a new entry here does not bring one.
 */
const VISIBILITY_LABEL: ReadonlyMap<number, string> = new Map([
  [MEMBERS_ONLY, '会员'],
  [PRIVATE, '私密'],
]);

/** One child of a picture wrap: a square picture, or the tall picture beside two short ones. */
export type PictureCell =
  | { kind: 'square'; url: string; side: number }
  | { kind: 'block'; urls: readonly [string, string, string]; x: number };

/** How n pictures flow in a wrap of unit u: the fewer there are, the larger they are drawn. */
export function pictureWrapCells(images: readonly string[], unit: number): PictureCell[] {
  // The count alone picks the layout. Zero pictures reach the last return and give an empty list.
  const n = images.length;
  const squares = (urls: readonly string[], side: number): PictureCell[] =>
    urls.map(url => ({ kind: 'square', url, side }));
  // Reads the first three urls without a check, so it may be called only for three or more
  // pictures; the branches for 3 and 5 are the ones that do.
  const block = (): PictureCell => ({
    kind: 'block',
    urls: [images[0], images[1], images[2]],
    x: 1.6 * unit,
  });
  // MediaBlock draws a post's single picture itself at full width, so within the card this case
  // serves a quoted post: 3.2 × 99 = 316.8.
  if (n === 1) return squares(images, 3.2 * unit);
  if (n === 2 || n === 4) return squares(images, 1.6 * unit);
  if (n === 3) return [block()];
  // Pictures 0 to 2 form the block and slice(3) leaves the other two as squares. At unit 105 both
  // rows are 168 + 7 + 168 = 343 wide, so their edges line up.
  if (n === 5) return [block(), ...squares(images.slice(3), 1.6 * unit)];
  return squares(images, unit);
}

/**
 * Uses the video cover component for a still picture by turning its play button off.
 */
function Picture({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <View style={{ width, height }} testID="moment-picture">
      <VideoCover
        url={url}
        width={width}
        height={height}
        radius={4}
        showPlay={false}
        playSize={0}
      />
    </View>
  );
}

function RoundPicture({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <View style={{ width, height }} testID="moment-picture">
      <RoundImage url={url} width={width} height={height} radius={4} />
    </View>
  );
}

/**
 * With x = 168 the tall picture is 168 by 336. The two short ones are 163 high with a gap of 7,
 * 333 in total, and the row centres that column against the tall one.
 */
function ThreePictureBlock({ urls, x }: { urls: readonly [string, string, string]; x: number }) {
  return (
    <View style={styles.row}>
      <RoundPicture url={urls[0]} width={x} height={2 * x} />
      <View style={styles.gapW7} />
      <View style={styles.blockColumn}>
        <RoundPicture url={urls[1]} width={x} height={x - 5} />
        <RoundPicture url={urls[2]} width={x} height={x - 5} />
      </View>
    </View>
  );
}

export function PictureWrap({ images, unit = UNIT }: { images: readonly string[]; unit?: number }) {
  const cells = pictureWrapCells(images, unit);
  // Keys come from the picture urls rather than positions, and the prefix keeps a block's key
  // apart from that of a square. The result is read by index below, so it must stay parallel to
  // cells.
  const keys = stableKeys(cells, cell =>
    cell.kind === 'square' ? cell.url : `block:${cell.urls.join(' ')}`,
  );
  return (
    <View style={styles.wrap} testID="moment-picture-wrap">
      {cells.map((cell, i) =>
        cell.kind === 'square' ? (
          <Picture key={keys[i]} url={cell.url} width={cell.side} height={cell.side} />
        ) : (
          <ThreePictureBlock key={keys[i]} urls={cell.urls} x={cell.x} />
        ),
      )}
    </View>
  );
}

function VisibilityLabel({ showType }: { showType?: number | null }) {
  // A null or absent type is looked up as 0, which the map does not hold, so it renders nothing.
  const text = VISIBILITY_LABEL.get(showType ?? 0);
  if (!text) return null;
  return (
    <View style={styles.visibility} testID="moment-visibility">
      <Text style={styles.visibilityText}>{text}</Text>
    </View>
  );
}

/**
 * Takes the whole post instead of single fields because the like callback needs the record itself
 * to write into.
 */
function AuthorRow({ post }: { post: PostMo }) {
  const user = post.userVO;
  return (
    <UserRow
      user={user}
      look={author}
      nameMax={NAME_MAX}
      showFirstMedal
      nameTestID="moment-name"
      nameExtra={
        <>
          <View style={styles.gapW3} />
          <VisibilityLabel showType={post.showType} />
        </>
      }
      signatureLines={1}
      signatureExtra={
        <>
          <View style={styles.gapW10} />
          <Text style={styles.subtle} numberOfLines={1}>
            {UITimeUtils.timeFormatText(post.createTime ?? 0)}
          </Text>
        </>
      }
      trailing={
        <>
          <View style={styles.gapW10} />
          <LikeStatusView
            isLike={post.userIsLike ?? false}
            count={post.likebyCount ?? 0}
            likeRest={{ objectUuid: post.postUuid, objectOwnerUserUuid: post.userUuid }}
            callBack={(count, isLike) => {
              // the row keeps this record: a card drawn again from it shows the change
              post.likebyCount = count;
              // Count and flag have to be updated as a pair. With just the count saved, a card
              // mounted again would show 5 likes and still offer to like the post.
              post.userIsLike = isLike;
            }}
          />
        </>
      }
    />
  );
}

/** The card's content width: the screen less the card's margins and the body's insets. */
const bodyWidth = (screenWidth: number) => screenWidth - 40;

function Cover({ url }: { url: string }) {
  // A 750 wide screen gives min(360, 710) = 360 and a 390 wide one min(360, 350) = 350. The height
  // stays 202.5 in both cases.
  const width = Math.min(COVER_WIDTH, bodyWidth(useScreenMetrics().width));
  return (
    <View testID="moment-cover">
      <RoundImage url={url} width={width} height={202.5} radius={6} />
    </View>
  );
}

/**
 * Parts are pushed in display order, and each has a fixed key, so a part keeps its identity when
 * one before it appears or goes away.
 */
function MediaBlock({ post }: { post: PostMo }) {
  const screenWidth = useScreenMetrics().width;
  // 16:9 of the screen less the card's margins, but no wider than the body it is drawn in
  const height = ((screenWidth - 20) * 9) / 16;
  const width = bodyWidth(screenWidth);
  // Just the first video is drawn. A null list and an empty one both give undefined here, which
  // skips the video part.
  const video = post.videos?.[0];
  const images = post.images ?? [];
  const parts: ReactNode[] = [];
  if (video) {
    parts.push(
      <View key="video" style={{ width, height }} testID="moment-video">
        <VideoCover
          url={video.coverUrl}
          width={width}
          height={height}
          radius={4}
          showPlay
          playSize={55}
        />
      </View>,
    );
  }
  // linkUrl decides whether the row appears, while its text comes from other fields. The ||
  // operators matter: an empty title falls through to the original address, which ?? would not do.
  if (post.linkUrl) {
    parts.push(
      <LinkRow
        key="link"
        objectUuid={post.postUuid ?? ''}
        title={post.originalUrlTitle || post.originalUrl || ''}
        look={linkLook}
        testID="moment-link"
      />,
    );
  }
  // One picture gets the same full-width box as the video, for example 350 by 208.125 on a 390
  // wide screen; two or more go to the wrap at the default unit.
  if (images.length === 1) {
    parts.push(<Picture key="picture" url={images[0]} width={width} height={height} />);
  } else if (images.length > 1) {
    parts.push(<PictureWrap key="pictures" images={images} />);
  }
  return <>{parts}</>;
}

/**
 * The title wins over the content, and an empty title counts as none. ownPictures comes from the
 * outer post: when that already shows pictures, the quoted ones are suppressed.
 */
function QuoteBox({ quoted, ownPictures }: { quoted: PostMo; ownPictures: boolean }) {
  const pictures = quoted.images ?? [];
  return (
    <View style={styles.quoteTop} testID="moment-quote">
      <UICard
        margin={0}
        radius={14}
        shadowColor={UIColors.shadow}
        color="#F6F6F6"
        child={
          <>
            <View style={styles.quoteRow}>
              <Text style={styles.quoteName}>{` @ ${quoted.userVO?.userNickname ?? ''}: `}</Text>
              <Text style={styles.quoteText} numberOfLines={1} ellipsizeMode="tail">
                {quoted.postTitle || quoted.postContent || ''}
              </Text>
            </View>
            {!ownPictures && pictures.length > 0 ? (
              <View style={styles.quotePictures}>
                <PictureWrap images={pictures} unit={QUOTE_UNIT} />
              </View>
            ) : null}
          </>
        }
      />
    </View>
  );
}

export interface MomentCardProps {
  post: PostMo;
}

/**
 * One of a user's posts as a card; a tap anywhere outside its own controls opens the post's page.
 * Memoised on the record, which the like control writes back into.
 */
export const MomentCard = React.memo(function MomentCardBody({ post }: MomentCardProps) {
  // Quoting goes one level deep, since QuoteBox does not look at the quoted post's own
  // referredPostVO. As the card is memoised, writing to a field of post does not redraw it; a
  // parent has to pass a new object for that.
  const quoted = post.referredPostVO;
  return (
    <UICard
      margin={10}
      radius={14}
      shadowColor={UIColors.shadow}
      child={
        <Pressable
          accessibilityRole="link"
          onPress={() => AppNavigator.openUrl(UrlConstant.postDetail({ pid: post.postUuid ?? '' }))}
          testID={`moment-${post.postUuid ?? ''}`}
        >
          <View style={styles.head}>
            <AuthorRow post={post} />
            {post.showType === MEMBERS_ONLY ? (
              <View style={styles.lock} pointerEvents="none" testID="moment-lock">
                <SvgImage path="images/lock-line.svg" size={20} color="#FFA565" />
              </View>
            ) : null}
          </View>
          <View style={styles.body}>
            <View style={styles.gap10} />
            {post.postTitle ? (
              <Text style={styles.title} numberOfLines={2}>
                {post.postTitle}
              </Text>
            ) : null}
            {post.postContent ? (
              <Text style={styles.postContent} numberOfLines={2}>
                {post.postContent}
              </Text>
            ) : null}
            <View style={styles.gap7} />
            <MediaBlock post={post} />
            {post.postCoverUrl ? <Cover url={post.postCoverUrl} /> : null}
            {quoted ? (
              <QuoteBox quoted={quoted} ownPictures={(post.images?.length ?? 0) > 0} />
            ) : null}
          </View>
        </Pressable>
      }
    />
  );
});

/**
 * The head has a fixed height of 54, and the lock is placed absolutely inside it, so showing the
 * lock does not shift the author line.
 */
const styles = StyleSheet.create({
  head: { height: 54 },
  lock: { position: 'absolute', left: 5, top: 5 },
  authorRow: {
    marginLeft: 10,
    marginTop: 10,
    marginRight: 10,
  },
  authorText: { flex: 1, height: 40, marginLeft: 10, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: UIColors.text },
  subtle: { ...UITextStyles.noteGrey, flexShrink: 1 },
  visibility: {
    marginRight: 3,
    paddingHorizontal: 5,
    borderWidth: 1,
    borderColor: UIColors.badge,
    borderRadius: 3,
  },
  visibilityText: { fontSize: 10, color: UIColors.badge },
  body: { paddingHorizontal: 10, paddingBottom: 10 },
  title: { fontSize: 19, color: UIColors.text },
  postContent: { fontSize: 19, color: UIColors.secondary },
  gap10: { height: 10 },
  gap7: { height: 7 },
  gapW3: { width: 3 },
  gapW7: { width: GAP },
  gapW10: { width: 10 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#F6F6F6',
  },
  linkTile: {
    width: 50,
    height: 50,
    padding: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#80ABFF',
  },
  linkText: { flex: 1, marginLeft: 12, fontSize: 17, color: UIColors.secondary },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  blockColumn: { rowGap: GAP },
  quoteTop: { marginTop: 10 },
  quoteRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  quoteName: { fontSize: 17, color: UIColors.accent },
  quoteText: { width: 230, fontSize: 17, color: UIColors.secondary },
  quotePictures: { paddingHorizontal: 10, paddingBottom: 10 },
});

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has finished loading. The icon size of 30 is what the 50 wide tile leaves inside
 * its padding of 10.
 */
const linkLook: LinkRowLook = {
  row: styles.link,
  tile: styles.linkTile,
  iconSize: 30,
  title: styles.linkText,
};

/**
 * Built once at module level, so UserRow receives the same look object on each render of the
 * author line.
 */
const author: UserRowLook = {
  row: styles.authorRow,
  text: styles.authorText,
  name: styles.name,
  subLine: styles.row,
  signature: styles.subtle,
};
