/*
 * Drives the media ports by hand: picking images and videos, using the camera, previewing, and
 * saving to the gallery. TestMediaState holds the results and runs the picking and saving;
 * TestMediaPage creates one such object, keeps it in a ref and gives it a callback that redraws.
 * The buttons run its methods through unshown, which starts the promise and prints a failure.
 * Since the state is a plain object, a change to its fields reaches the screen only through a
 * redraw.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HttpConstant } from '../../httpbase/http_constant';
import { ConsolePrint } from '../../platform/console';
import { GallerySaverPort } from '../../platform/gallery_saver';
import { ImagePreview } from '../../platform/image_preview';
import { MediaPickerPort, type PickedMedia } from '../../platform/media_picker';
import { MediaPreview } from '../../platform/media_preview';
import { ViewCapture } from '../../platform/view_capture';
import { RouterConstant } from '../../router/router_constant';
import { logger } from '../../tools/logger';
import { stableKeys } from '../../tools/stable_keys';
import { textForm } from '../../tools/text_form';
import { CachedImage } from '../../uikit/cached_image';
import { UIAppBar } from '../../uikit/ui_appbar';
import { UIColors } from '../../uikit/ui_theme';
import { IMAGE_BUTTON } from '../../uikit/a11y_roles';

const TAG = 'TestMediaPage';

/** A media item of the page: the file and, for a video, a still of it. */
export interface MediaItem {
  path: string;
  thumbnailPath?: string;
}

/** The sample picture and video on the environment's own host. */
export const sampleImageUrl = () => `${HttpConstant.base_url}/static/post/test_media_sample.png`;
export const sampleVideoUrl = () => `${HttpConstant.base_url}/static/media/test_media_sample.mp4`;

const RED = { alpha: 255, red: 255, green: 0, blue: 0 };

const fileSource = (path: string) => ({
  uri: /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`,
});

const itemOf = (m: PickedMedia): MediaItem => ({ path: m.path, thumbnailPath: m.thumbnailPath });

/** A platform failure of the picker, which the video pick drops; anything else goes on. */
function isPlatformError(e: unknown): boolean {
  // The string code is what tells a native module's rejection from an ordinary JavaScript error,
  // which carries none.
  return e instanceof Error && typeof (e as { code?: unknown }).code === 'string';
}

/**
 * An action that changes a field without calling redraw afterwards leaves the page showing the old
 * values. The methods are arrow properties, so they can be handed to the buttons without losing
 * this. pickImages serves both the gallery pick and the camera, each replacing what the other
 * left.
 */
class TestMediaState {
  pickImages: MediaItem[] = [];
  pickVideos: MediaItem[] = [];
  screenshotPath = '';

  constructor(private readonly redraw: () => void) {}

  selectImages = async (): Promise<void> => {
    // The pick and the handling of its result both sit in the try, so a failure is logged and does
    // not reach the caller; a failed pick leaves the earlier images in place.
    try {
      const picked = await MediaPickerPort.picker.pickImages({
        maxCount: 2,
        crop: { ratioX: 1, ratioY: 1 },
        themeColor: RED,
      });
      this.pickImages = picked.map(itemOf);
      logger.loggerd(`selectImages ${textForm(this.pickImages.map(i => i.path))}`, TAG);
      ConsolePrint.print(`${this.pickImages.length}`);
      for (const item of this.pickImages) ConsolePrint.print(item.path);
      this.redraw();
    } catch (e) {
      logger.loggerd(`on Exception uploadFile err ${textForm(e)}`, TAG);
    }
  };

  takePhoto = async (): Promise<void> => {
    const shot = await MediaPickerPort.picker.takePhoto({
      enableCrop: false,
      crop: { ratioX: 2, ratioY: 3 },
    });
    // At most one photo is kept. An empty result, as from a cancelled camera, replaces the list
    // too, so it empties the grid.
    this.pickImages = shot.slice(0, 1).map(itemOf);
    this.redraw();
  };

  takeVideo = async (): Promise<void> => {
    const shot = await MediaPickerPort.picker.takeVideo();
    this.pickVideos = shot.slice(0, 1).map(itemOf);
    if (this.pickVideos[0]) ConsolePrint.print(this.pickVideos[0].path);
    this.redraw();
  };

  selectVideos = async (): Promise<void> => {
    try {
      const picked = await MediaPickerPort.picker.pickVideos({ maxCount: 2 });
      this.pickVideos = picked.map(itemOf);
      this.redraw();
      ConsolePrint.print(textForm(this.pickVideos.map(v => v.path)));
    } catch (e) {
      // A rejection with a string code ends the pick silently, with the earlier videos kept;
      // anything else is thrown on and printed by unshown.
      if (!isPlatformError(e)) throw e;
    }
  };

  saveNetworkImage = async (): Promise<void> => {
    const path = await GallerySaverPort.saver.saveNetworkImage(sampleImageUrl());
    ConsolePrint.print(`保存图片路径：${path}`);
  };

  saveScreenshot = async (page: View | null): Promise<void> => {
    // The ref is null while the page is not mounted; then there is nothing to capture and the last
    // screenshot remains.
    if (!page) return;
    // The picture is taken first and saved second, and screenshotPath is set only after both
    // succeed, so a failure of either leaves the preview as it was.
    const bytes = await ViewCapture.capture(page, 3.0);
    const path = await GallerySaverPort.saver.saveImageBytes(bytes);
    this.screenshotPath = path;
    ConsolePrint.print(`保存截屏图片 = ${path}`);
    this.redraw();
  };

  saveVideo = async (): Promise<void> => {
    const path = await GallerySaverPort.saver.saveNetworkVideo(sampleVideoUrl());
    ConsolePrint.print(`视频保存成功${path}`);
  };
}

/** Save failures are left as they are: nothing is shown, the console says what failed. */
function unshown(run: () => Promise<void>): () => void {
  // The returned function gives back nothing, which suits onPress, and the rejection is caught
  // here because no one awaits the promise.
  return () => {
    run().catch((e: unknown) => ConsolePrint.print(`${TAG} ${textForm(e)}`));
  };
}

function Button({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

function Grid({
  items,
  source,
  onTap,
  testID,
}: {
  items: MediaItem[];
  source: (item: MediaItem) => string | undefined;
  onTap: (index: number) => void;
  testID: string;
}) {
  // The width is unknown until the first layout, so the grid draws no cells before onLayout has
  // run.
  const [width, setWidth] = useState(0);
  // Three cells share the width left by two gaps of 10: a width of 358 gives (358 - 20) / 3, about
  // 112.67. Every third cell goes without the right margin, or the row would need 368 and wrap
  // after two cells.
  const cell = width > 0 ? (width - 2 * 10) / 3 : 0;
  const keys = stableKeys(items, item => item.path);
  return (
    <View style={styles.grid} onLayout={e => setWidth(e.nativeEvent.layout.width)} testID={testID}>
      {cell > 0
        ? items.map((item, index) => {
            // Undefined for a video without a still; the cell is then a plain placeholder that can
            // still be tapped.
            const uri = source(item);
            return (
              <Pressable
                key={keys[index]}
                style={[
                  styles.cell,
                  { width: cell, height: cell },
                  index % 3 === 2 ? null : styles.cellGap,
                ]}
                accessibilityRole={IMAGE_BUTTON}
                accessibilityLabel={item.path}
                onPress={() => onTap(index)}
              >
                {uri ? (
                  <Image source={fileSource(uri)} style={styles.fill} resizeMode="cover" />
                ) : null}
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

/** Exercises the picker, the camera, the previewers and saving to the gallery. */
export function TestMediaPage() {
  const [, setVersion] = useState(0);
  const state = useRef<TestMediaState | null>(null);
  // Made on the first draw only: later draws find the ref filled and keep the object, so the picks
  // survive. The counter's value is not read; raising it just forces a redraw.
  state.current ??= new TestMediaState(() => setVersion(n => n + 1));
  const s = state.current;
  // Points at the outer view, bar included, which is what the screenshot captures. That view has
  // collapsable off, so Android does not flatten it away and leave nothing to capture.
  const page = useRef<View>(null);
  return (
    <View ref={page} collapsable={false} style={styles.page} testID="test-media-page">
      <UIAppBar title="多图选择" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.column} bounces>
        <Grid
          items={s.pickImages}
          source={item => item.path}
          onTap={index =>
            MediaPreview.previewer.previewImages(
              s.pickImages.map(i => i.path),
              index,
            )
          }
          testID="test-media-images"
        />
        <Button text="选择图片" onPress={unshown(s.selectImages)} />
        <Button text="拍照" onPress={unshown(s.takePhoto)} />
        <Button text="拍视频" onPress={unshown(s.takeVideo)} />
        <Grid
          items={s.pickVideos}
          source={item => item.thumbnailPath}
          onTap={index => MediaPreview.previewer.previewVideo(s.pickVideos[index].path)}
          testID="test-media-videos"
        />
        <Button text="选择视频" onPress={unshown(s.selectVideos)} />
        <Pressable
          style={styles.sample}
          accessibilityRole={IMAGE_BUTTON}
          accessibilityLabel="示例图片"
          onPress={() => ImagePreview.preview(sampleImageUrl())}
          testID="test-media-sample"
        >
          <CachedImage url={sampleImageUrl()} width={100} height={100} />
        </Pressable>
        <Button text="保存网络图片" onPress={unshown(s.saveNetworkImage)} />
        {s.screenshotPath === '' ? null : (
          <Pressable
            style={styles.sample}
            accessibilityRole={IMAGE_BUTTON}
            accessibilityLabel="截屏图片"
            onPress={() => ImagePreview.preview(s.screenshotPath)}
            testID="test-media-screenshot"
          >
            <Image source={fileSource(s.screenshotPath)} style={styles.fill} resizeMode="cover" />
          </Pressable>
        )}
        <Button text="保存截屏图片" onPress={unshown(() => s.saveScreenshot(page.current))} />
        <Button text="保存视频" onPress={unshown(s.saveVideo)} />
      </ScrollView>
    </View>
  );
}

TestMediaPage.launch = (): Promise<unknown> => RouterConstant.openTestMediaPage();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.white },
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  grid: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', rowGap: 20 },
  cell: { backgroundColor: UIColors.placeholder, overflow: 'hidden' },
  cellGap: { marginRight: 10 },
  button: {
    marginTop: 10,
    minWidth: 140,
    height: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: UIColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: UIColors.white, fontSize: 15 },
  sample: { marginTop: 12, width: 100, height: 100, overflow: 'hidden' },
});
