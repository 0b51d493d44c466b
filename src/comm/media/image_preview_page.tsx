/*
 * Shows a list of network images as horizontally paged, zoomable pictures with a counter and a
 * save button. The route carries the gallery as JSON text, which the state object parses into the
 * image list and a clamped starting index. Scrolling updates that index, and the counter, the save
 * and the paging lock all read it. Each page reports whether its picture is zoomed in, and the
 * list stops paging while the one in view is. Saving runs in a fixed order: permission, loading
 * layer, download, toast, then removal of the layer.
 */
import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GallerySaverPort } from '../../platform/gallery_saver';
import type { ArgMap } from '../../platform/host_bridge';
import { Permission } from '../../platform/permissions';
import { AppNavigator } from '../../router/app_navigator';
import { ImageUrlType, ImageUtils } from '../../tools/image_utils';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { stableKeys } from '../../tools/stable_keys';
import { toast } from '../../tools/toast';
import { LoadStatusUtils } from '../../uikit/load_status_utils';
import { useBuildContext, type BuildContext } from '../../uikit/overlay_host';
import { PermissionDialogUtils } from '../../uikit/permission_dialog_utils';
import { SvgImage } from '../../uikit/svg_images';
import { BlackLinearGradient } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { ImagePreviewData } from './image_preview_data';
import { ZoomableImage } from './zoomable_image';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'ImagePreviewPage';
/**
 * showDialog pushes this name, so the route table has to hold a builder under the same one.
 */
export const IMAGE_PREVIEW_ROUTE = 'imagePreview';

/** The gallery's data from the route's "data" text; nothing when it is missing or unreadable. */
function dataOf(args: ArgMap | undefined): { text: string; data?: ImagePreviewData } {
  const text = args?.data;
  // The text goes into the log line, so a missing value is written there as "null".
  if (typeof text !== 'string') return { text: 'null' };
  try {
    // The read stays inside the try as well, so JSON that parses but makes fromJson throw also
    // ends as an empty gallery.
    return { text, data: ImagePreviewData.fromJson(JSON.parse(text)) };
  } catch (e) {
    logger.loggerd(`unreadable gallery: ${textForm(e)}`, TAG);
    return { text };
  }
}

/**
 * Holds what outlives a single render: the gallery and the position in view. Changes to the index
 * after construction go through setState, which redraws the counter.
 */
export class ImagePreviewState extends UIState {
  images: string[] = [];
  index = 0;

  constructor(args?: ArgMap, data?: ImagePreviewData) {
    super();
    // Data given directly wins over the route arguments, and is turned to text just for the log.
    const read = data
      ? { text: JSON.stringify(ImagePreviewData.toJson(data)), data }
      : dataOf(args);
    this.images = read.data?.images ?? [];
    const start = read.data?.startingPosition ?? 0;
    // Clamps the start into the list: with 3 images, 5 becomes 2 and -1 becomes 0. The inner
    // Math.max covers the empty list, where the last index would be -1 and the result is 0.
    this.index = Math.min(Math.max(start, 0), Math.max(this.images.length - 1, 0));
    logger.loggerd(` data ${read.text}  image ${this.images.length}`, TAG);
  }

  onPage(i: number): void {
    // Scroll events arrive many times during one swipe and mostly repeat the same page, so a
    // redraw happens just when the page changes.
    if (i === this.index) return;
    this.setState(() => {
      this.index = i;
    });
  }

  /** The image in view, at full size: without its size suffix. */
  async _save(context: BuildContext): Promise<void> {
    // Read before the first await, so paging on while the permission is being asked does not
    // change which image is saved. It is undefined for an empty gallery, which ends the save here.
    const shown = this.images[this.index];
    if (shown === undefined) return;
    const url = ImageUtils.clearImageUrl(shown);
    const held = await PermissionDialogUtils.requestPermissionWithGoSetting(context, [
      Permission.storage,
    ]);
    if (!held) return;
    // Shown once the permission is held, so a refusal returns with no layer to take down.
    LoadStatusUtils.showLoading({ msg: '保存中' });
    try {
      const where = await GallerySaverPort.saver.saveNetworkImage(url);
      toast.longToast(`图片已保存至${where}`);
    } catch (e) {
      logger.loggerd(`save failed: ${textForm(e)}`, TAG);
      toast.shortToast('图片保存失败');
    } finally {
      // Runs after success and failure alike; otherwise a failed download would leave the loading
      // layer over the page.
      LoadStatusUtils.hideLoading();
    }
  }
}

/** The full-screen gallery of network images: paging, zoom, a counter and saving. */
export function ImagePreviewPage({ args, data }: { args?: ArgMap; data?: ImagePreviewData }) {
  const state = useUIState(() => new ImagePreviewState(args, data));
  const context = useBuildContext();
  // the page's own size: on a phone the screen, in the stand-in host its frame
  const window = useWindowDimensions();
  // The window size serves the first render, before onLayout has measured the page.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width, height } = size;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding switches the page at the halfway point: with a width of 750, offset 370 is still
      // page 0 and 400 is page 1. A width of 0 would give NaN or Infinity as the index.
      if (width > 0) state.onPage(Math.round(e.nativeEvent.contentOffset.x / width));
    },
    [state, width],
  );
  // a zoomed-in picture pans under the finger: the gallery holds still until it is back
  const [zoomedPages, setZoomedPages] = useState<ReadonlySet<number>>(new Set());
  const onZoomed = useCallback((index: number, zoomed: boolean) => {
    setZoomedPages(pages => {
      // Returning the same set tells React that nothing changed and avoids a redraw.
      if (pages.has(index) === zoomed) return pages;
      // A copy is needed because React compares by reference and would miss a change made inside
      // the old set.
      const next = new Set(pages);
      if (zoomed) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <PreviewImage url={item} index={index} width={width} height={height} onZoomed={onZoomed} />
    ),
    [width, height, onZoomed],
  );
  const images = state.images;
  // Worked out again just when the images array is replaced, so redraws for the counter or the
  // lock keep the same keys.
  const keys = useMemo(() => stableKeys(images, url => url), [images]);
  const keyExtractor = useCallback((url: string, i: number) => keys[i] ?? url, [keys]);
  // The layout is computed, not measured: at width 750, page 2 starts at 1500. This lets
  // initialScrollIndex open on a page that has not been rendered yet. The window of 3 covers the
  // visible page and one screen on either side.
  return (
    <View
      style={styles.page}
      testID="image-preview"
      onLayout={e => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // A new width also remounts the list through its key, so it opens again at the current
        // index; the old scroll offset would fall between pages of the new width.
        if (w !== width || h !== height) setSize({ width: w, height: h });
      }}
    >
      <FlatList
        key={width}
        testID="preview-gallery"
        data={state.images}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomedPages.has(state.index)}
        bounces
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={state.images.length > 0 ? state.index : undefined}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      <View style={styles.strip}>
        <BlackLinearGradient />
        <Text style={styles.counter} testID="preview-counter">
          {`${state.index + 1}/${state.images.length}`}
        </Text>
        <Pressable
          onPress={() => state._save(context)}
          accessibilityRole="button"
          accessibilityLabel="保存图片"
          hitSlop={10}
        >
          <SvgImage path="images/download-line.svg" size={18} color={UIColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Pops whichever page is on top, so it relies on the gallery being the top page when tapped.
 */
const close = () => AppNavigator.pop();

/** One page: the image contained in the screen, zoomable, closing the gallery on a tap. */
function PreviewImage({
  url,
  index,
  width,
  height,
  onZoomed,
}: {
  url: string;
  /**
   * Identifies the page in onZoomed, where the parent keeps its set of zoomed pages by this
   * number.
   */
  index: number;
  width: number;
  height: number;
  onZoomed: (index: number, zoomed: boolean) => void;
}) {
  const [loading, setLoading] = useState(true);
  // b.png!width500 is requested as b.png!width1080, whereas saving strips the suffix altogether.
  const source = ImageUtils.imageCompressSuffix(url, { suffic: ImageUrlType.width1080.suffix });
  return (
    <View style={[styles.zoomContent, { width, height }]}>
      <ZoomableImage
        uri={source}
        width={width}
        height={height}
        onTap={close}
        onZoomed={zoomed => onZoomed(index, zoomed)}
        onLoadEnd={() => setLoading(false)}
        testID={`preview-page-${index}`}
      />
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="加载中"
          style={styles.spinner}
          color={UIColors.white}
          size="small"
        />
      ) : null}
    </View>
  );
}

/** Opens the gallery as a page of its own over the current one; completes when it closes. */
ImagePreviewPage.showDialog = (_context: BuildContext, data: ImagePreviewData): Promise<unknown> =>
  AppNavigator.push(IMAGE_PREVIEW_ROUTE, { data: JSON.stringify(ImagePreviewData.toJson(data)) });

/**
 * The strip and the spinner are positioned absolutely, so they lie over the pictures and take no
 * space from them: a page keeps the full measured height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  zoomContent: { alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', width: 20, height: 20 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: UITextStyles.subtitleWhite,
});
