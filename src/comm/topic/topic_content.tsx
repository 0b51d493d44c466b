/*
 * Draws the content box of a feed card. topicLayoutOf picks one of eight layouts for the item, and
 * the matching component receives the item, the card's own open action and the media sizes. The
 * layouts share one title renderer and a few thumbnail helpers. Playing media and opening the
 * gallery go through FeedCardSeams, whose handlers are looked up at draw or tap time, so they can
 * be installed after this module loads. Attachments leave through an app link instead.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BuildSettings } from '../../tools/build_settings';
import { ToolsHelper } from '../../router/tools_helper';
import type { RecommendMo } from '../../service/moment/model/recommend_mo';
import type { Video } from '../../service/comm/model/media_models';
import { logger } from '../../tools/logger';
import { AudioCover, RoundImage, VideoCover } from '../../uikit/comm_views';
import { SvgImage } from '../../uikit/svg_images';
import { FeedCardSeams } from './feed_card_seams';
import { LinkRow, type LinkRowLook } from './link_row';
import {
  CLIP_OBJECT_TYPE,
  STRIP_GAP,
  STRIP_SHOWN,
  topicLayoutOf,
  topicMediaSizes,
  topicText,
  type MediaSize,
  type TopicMediaSizes,
} from './topic_layout';
import { stableKeys } from '../../tools/stable_keys';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { IMAGE_BUTTON } from '../../uikit/a11y_roles';

const TAG = 'TopicContent';

// Fixed pictures of the storage host for the items that have none of their own.
const storage = () => `${BuildSettings.hosts.test.api}/static/placeholder`;
/**
 * Used by OneMedia for an item with exactly one audio that is neither a clip nor the owner of a
 * single video.
 */
export const audioPlaceholderUrl = () => `${storage()}/audio.png`;
export const filePlaceholderUrl = () => `${storage()}/file.png`;

const OPENED_OUTSIDE = /^https?:\/\//i;

/**
 * Hands an attachment to the host's browser. The address goes percent-encoded into the app link,
 * so its own query cannot change the link's; only web addresses leave the app.
 */
export function openAttachment(mediaUrl: string): void {
  // FileStyle passes an empty string when the attachment has no address, so such a tap ends here
  // with a log line and no navigation.
  if (!OPENED_OUTSIDE.test(mediaUrl)) {
    logger.loggerd(`attachment not opened, not a web address: ${mediaUrl}`, TAG);
    return;
  }
  // With encoding, "?x=1&y=2" becomes "%3Fx%3D1%26y%3D2" and stays inside the single url
  // parameter.
  ToolsHelper.routerPush(`zonvik://openBrowser?url=${encodeURIComponent(mediaUrl)}`);
}

export interface TopicContentProps {
  item: RecommendMo;
  /** the card's own opening, for media the viewer may not play here */
  openByType: () => void;
  /** the media sizes for the width the card was given; the drawn look when absent */
  sizes?: TopicMediaSizes;
}

/**
 * TopicContent fills in the default sizes, so a layout can rely on them being present.
 */
interface LayoutProps extends TopicContentProps {
  sizes: TopicMediaSizes;
}

interface TitleProps {
  item: RecommendMo;
  /**
   * The text is cut after this many lines.
   */
  lines: number;
  top: number;
  /** shown in place of the item's text */
  inputInfo?: string | null;
  /**
   * Set where the title shares a row with a thumbnail, so that it takes the width left over.
   */
  flex?: boolean;
}

/** The text of the box, the paid mark over its first line; an empty gap without either. */
function LoadTitle({ item, lines, top, inputInfo, flex }: TitleProps) {
  // An empty or null inputInfo falls through to the item's text, so an attachment without a name
  // still gets a title.
  const text = inputInfo || topicText(item);
  // An absent or null flag counts as not paid.
  const paid = item.isCharge === true;
  // The gap has a fixed height of 10; the top margin and line count play no part in it.
  if (!text && !paid) return <View style={styles.gap10} testID="topic-title-gap" />;
  const place = [{ marginTop: top }, styles.titleBox, flex ? styles.flex : null];
  // without the paid mark over it the text is its own box
  if (!paid) {
    return (
      <Text style={[styles.title, place]} numberOfLines={lines} testID="topic-title">
        {text}
      </Text>
    );
  }
  // The mark is positioned absolutely and takes no room in the text flow, so five spaces push the
  // first line clear of it. With no text the spaces remain and keep one line for the mark to sit
  // on. Taps pass through the mark.
  return (
    <View style={place}>
      <Text style={styles.title} numberOfLines={lines} testID="topic-title">
        {`     ${text}`}
      </Text>
      <View style={styles.paidMark} pointerEvents="none" testID="topic-paid">
        <SvgImage path="images/money_666666.svg" size={23} color={UIColors.accent} />
      </View>
    </View>
  );
}

/**
 * The default 100 by 90 serves the thumbnail beside a title; strips and the wide cover pass their
 * own size.
 */
function VideoThumb({
  item,
  video,
  openByType,
  width = 100,
  height = 90,
}: {
  item: RecommendMo;
  video: Video;
  openByType: () => void;
  width?: number;
  height?: number;
}) {
  // The opener is called as a plain function, not rendered as a component, so any hooks it used
  // directly would belong to VideoThumb. The default opener returns an element and avoids this.
  // With that default, a video without an address shows its cover but takes no taps.
  return FeedCardSeams.handlers.mediaOpener({
    child: (
      <VideoCover
        url={video.coverUrl}
        width={width}
        height={height}
        radius={6}
        showPlay
        playSize={30}
      />
    ),
    url: video.url,
    video: true,
    objectUuid: item.objectUuid ?? '',
    noAccess: openByType,
    testID: 'topic-video',
  });
}

/**
 * The cover comes from objectCoverUrl, not from the picture list, and just the first audio is
 * opened. A clip without audio passes no address, which the default opener answers with a plain
 * cover.
 */
function AudioThumb({ item, openByType }: TopicContentProps) {
  return FeedCardSeams.handlers.mediaOpener({
    child: <AudioCover url={item.objectCoverUrl} />,
    url: item.audios?.[0]?.mediaUrl,
    video: false,
    objectUuid: item.objectUuid ?? '',
    noAccess: openByType,
    testID: 'topic-audio',
  });
}

function Cover({ url, size }: { url?: string | null; size: MediaSize }) {
  return <RoundImage url={url ?? ''} width={size.width} height={size.height} radius={6} />;
}

/** The count over a strip's lower right corner: "共7张". */
function StripCount({ text }: { text: string }) {
  return (
    <Text style={styles.count} pointerEvents="none" testID="topic-strip-count">
      {text}
    </Text>
  );
}

function LinkStyle({ item }: TopicContentProps) {
  // The address itself stands in for a missing link title. An item that has just a link title gets
  // a row too, since the tap uses the item's id and not the address.
  const title = item.originalUrlTitle || item.originalUrl;
  return (
    <>
      <LoadTitle item={item} lines={2} top={10} />
      {title ? (
        <LinkRow
          objectUuid={item.objectUuid ?? ''}
          title={title}
          look={linkLook}
          testID="topic-link"
        />
      ) : null}
    </>
  );
}

/**
 * This layout is chosen when the item has no text, so the title line is either the gap or the paid
 * mark alone. A single video wins over a picture; with one picture and two videos the picture is
 * drawn.
 */
function OnlyImage({ item, openByType, sizes }: LayoutProps) {
  const videos = item.objectVideoList ?? [];
  return (
    <>
      <LoadTitle item={item} lines={2} top={12} />
      <View style={styles.gap6} />
      {videos.length === 1 ? (
        <VideoThumb
          item={item}
          video={videos[0]}
          openByType={openByType}
          width={sizes.cover.width}
          height={sizes.cover.height}
        />
      ) : (
        <Cover url={item.objectImageList?.[0]} size={sizes.cover} />
      )}
    </>
  );
}

function OneMedia({ item, openByType }: TopicContentProps) {
  const videos = item.objectVideoList ?? [];
  let thumb: ReactNode;
  // The order matters: a single video comes first, then the clip type, then the still picture. A
  // clip that also has one picture therefore gets the audio cover.
  if (videos.length === 1) {
    thumb = <VideoThumb item={item} video={videos[0]} openByType={openByType} />;
  } else if (item.objectType === CLIP_OBJECT_TYPE) {
    thumb = <AudioThumb item={item} openByType={openByType} />;
  } else {
    // Exactly one audio takes the placeholder even if the item has pictures; otherwise the first
    // picture is used, or an empty address when there is none.
    const url = item.audios?.length === 1 ? audioPlaceholderUrl() : item.objectImageList?.[0];
    thumb = <RoundImage url={url ?? ''} width={100} height={70} radius={6} />;
  }
  return (
    <View style={[styles.row, styles.top8]}>
      <LoadTitle item={item} lines={3} top={0} flex />
      <View style={styles.gapW10} />
      {thumb}
    </View>
  );
}

/**
 * An article with several pictures also lands here, because its post type is tested before the
 * picture count. It shows the item's cover, not those pictures.
 */
function LongPost({ item, sizes }: LayoutProps) {
  return (
    <>
      <LoadTitle item={item} lines={2} top={10} />
      <View style={styles.gap6} />
      <Cover url={item.objectCoverUrl} size={sizes.cover} />
    </>
  );
}

function FileStyle({ item }: TopicContentProps) {
  // Further attachments are not drawn; the whole row opens the first one.
  const first = item.objectAttachments?.[0];
  return (
    <Pressable
      accessibilityRole="link"
      style={[styles.row, styles.top10]}
      onPress={() => openAttachment(first?.mediaUrl ?? '')}
      testID="topic-file"
    >
      <LoadTitle item={item} lines={3} top={0} inputInfo={first?.originalName} flex />
      <View style={styles.gapW10} />
      <RoundImage url={filePlaceholderUrl()} width={100} height={70} radius={5} />
    </Pressable>
  );
}

/**
 * Unlike LongPost, the cover is left out when the item has none, so a plain text post reserves no
 * space for it.
 */
function TextStyle({ item, sizes }: LayoutProps) {
  return (
    <>
      <LoadTitle item={item} lines={4} top={12} />
      {item.objectCoverUrl ? <Cover url={item.objectCoverUrl} size={sizes.cover} /> : null}
    </>
  );
}

/** The strip's own size: as wide as the box, as high as its thumbnails. */
const stripSize = (sizes: TopicMediaSizes) => ({ width: sizes.box, height: sizes.thumb.height });

function ImageBox({ item, sizes }: LayoutProps) {
  const images = item.objectImageList ?? [];
  // The slice starts at 0, so an index in the strip is also the index in the full list. Tapping
  // the third of seven pictures hands the gallery all seven and position 2.
  const shown = images.slice(0, STRIP_SHOWN);
  const keys = stableKeys(shown, url => url);
  return (
    <>
      <LoadTitle item={item} lines={4} top={12} />
      <View style={[styles.strip, stripSize(sizes)]} testID="topic-strip">
        {shown.map((url, i) => (
          <Pressable
            key={keys[i]}
            onPress={() => FeedCardSeams.handlers.imageSlider(images, i)}
            accessibilityRole={IMAGE_BUTTON}
            accessibilityLabel={`图片${i + 1}`}
            testID={`topic-image-${i}`}
          >
            <RoundImage
              url={url}
              width={sizes.thumb.width}
              height={sizes.thumb.height}
              radius={6}
            />
          </Pressable>
        ))}
        {images.length >= STRIP_SHOWN ? <StripCount text={`共${images.length}张`} /> : null}
      </View>
    </>
  );
}

function VideoBox({ item, openByType, sizes }: LayoutProps) {
  const videos = item.objectVideoList ?? [];
  const shown = videos.slice(0, STRIP_SHOWN);
  // Keys are made for the shown videos, so keys[i] belongs to shown[i]; a missing address counts
  // as an empty string.
  const keys = stableKeys(shown, video => video.url ?? '');
  return (
    <>
      <LoadTitle item={item} lines={4} top={12} />
      <View style={[styles.strip, stripSize(sizes)]} testID="topic-strip">
        {shown.map((video, i) => (
          <VideoThumb
            key={keys[i]}
            item={item}
            video={video}
            openByType={openByType}
            width={sizes.thumb.width}
            height={sizes.thumb.height}
          />
        ))}
        {videos.length >= STRIP_SHOWN ? <StripCount text={`共${videos.length}个`} /> : null}
      </View>
    </>
  );
}

/**
 * Needs an entry for each TopicLayout value, as TopicContent indexes it with the result of
 * topicLayoutOf. Components that have no use for the sizes ignore them.
 */
const LAYOUTS = {
  link: LinkStyle,
  onlyImage: OnlyImage,
  oneMedia: OneMedia,
  longPost: LongPost,
  file: FileStyle,
  text: TextStyle,
  imageBox: ImageBox,
  videoBox: VideoBox,
} as const;

/** The content box of a feed card: the item's text with its link, pictures, videos, audio or file. */
export function TopicContent({ item, openByType, sizes = topicMediaSizes() }: TopicContentProps) {
  const layout = topicLayoutOf(item);
  // The capital letter makes JSX treat the variable as a component. When an item's layout changes,
  // the component type changes with it and React mounts the content anew.
  const Layout = LAYOUTS[layout];
  return (
    <View style={{ width: sizes.box }} testID={`topic-layout-${layout}`}>
      <Layout item={item} openByType={openByType} sizes={sizes} />
    </View>
  );
}

/**
 * Some numbers depend on each other. The paid mark is 23 high and starts at 1, so it ends at 24,
 * within the title's line height of 25. The strip uses the same STRIP_GAP as topicMediaSizes:
 * three thumbnails of 100 and two gaps of 2 make 304, which fits the box of 305.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  top8: { marginTop: 8 },
  top10: { marginTop: 10 },
  gap10: { height: 10 },
  gap6: { height: 6 },
  gapW10: { width: 10 },
  titleBox: { marginBottom: 10 },
  title: { ...UITextStyles.titlePrimary, lineHeight: 25 },
  paidMark: { position: 'absolute', left: 0, top: 1 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#F3F3F3',
  },
  linkIcon: {
    width: 45,
    height: 45,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3D8BFF',
  },
  linkTitle: { ...UITextStyles.subtitleSecondary, flex: 1, marginLeft: 10 },
  strip: { marginBottom: 10, flexDirection: 'row', gap: STRIP_GAP },
  count: {
    ...UITextStyles.captionWhite,
    position: 'absolute',
    right: 6,
    bottom: 4,
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 3,
  },
});

/**
 * Built from styles, so it has to stay below them. The 26 icon is centred in a tile of 45.
 */
const linkLook: LinkRowLook = {
  row: styles.linkRow,
  tile: styles.linkIcon,
  iconSize: 26,
  title: styles.linkTitle,
};
