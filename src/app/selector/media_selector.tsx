/*
 * Lets the user choose one uploaded music or video file in a bottom sheet with two tabs. Both tabs
 * share one paged list that differs only in the media type it requests. A tapped row passes its
 * file up through the tabs to the dialog, which dismisses with it, and the static entry point
 * hands that result to the caller.
 */
import React, { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MediaFileInfo } from '../../service/file/model/file_models';
import { MediaService } from '../../service/media/media_service';
import { mediaParam, MediaType } from '../../service/media/model/media_param';
import { NormalBaseDialog } from '../../uikit/base_dialog';
import { useCommRefreshPage, type PageRows } from '../../uikit/paged_list';
import { globalContext, type BuildContext } from '../../uikit/overlay_host';
import { UITabView, type TabItem } from '../../uikit/ui_tab_view';
import { UIColors } from '../../uikit/ui_theme';

type OnChoose = (file: MediaFileInfo) => void;

const MediaRow = memo(function MediaRowView({
  file,
  onChoose,
}: {
  file: MediaFileInfo;
  onChoose: OnChoose;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onChoose(file)}>
      <Text style={styles.name}>{file.originalName ?? ''}</Text>
    </Pressable>
  );
});

/** The user's uploaded files of one media type, paged. */
function MediaPage({ mediaType, callback }: { mediaType: number; callback: OnChoose }) {
  const itemView = useCallback(
    (file: MediaFileInfo) => <MediaRow file={file} onChoose={callback} />,
    [callback],
  );
  // Tied to mediaType alone, so the loader stays the same function across renders of one tab. A
  // reply without a list becomes an empty page.
  const loadData = useCallback(
    async (pageNum: number): Promise<PageRows<MediaFileInfo>> =>
      (await MediaService.INS.mediaList(mediaParam(mediaType, pageNum))).list ?? [],
    [mediaType],
  );
  return useCommRefreshPage<MediaFileInfo>({
    testID: `media-list-${mediaType}`,
    loadData,
    keyOf: mediaKey,
    itemView,
  }).list;
}

/**
 * The uuid identifies a row when there is one; a file with only a mediaUrl is keyed by that URL
 * instead.
 */
const mediaKey = (file: MediaFileInfo) => file.mediaUuid ?? file.mediaUrl ?? '';

export const MusicPage = ({ callback }: { callback: OnChoose }) => (
  <MediaPage mediaType={MediaType.music} callback={callback} />
);

export const VideoPage = ({ callback }: { callback: OnChoose }) => (
  <MediaPage mediaType={MediaType.video} callback={callback} />
);

export function MediaTabPage({ callback }: { callback: OnChoose }) {
  // The initializer runs once, so the tab pages hold the callback of the first render and ignore
  // later ones. That suits the dialog: each build makes a new arrow, but all of them dismiss the
  // same dialog. A caller whose callback changes its behaviour between renders would need the
  // items rebuilt.
  const [tabItems] = useState<TabItem[]>(() => [
    { title: '音乐', page: <MusicPage callback={callback} /> },
    { title: '视频', page: <VideoPage callback={callback} /> },
  ]);
  return <UITabView items={tabItems} initialIndex={0} keepAlive />;
}

export class MediaSelectorDialog extends NormalBaseDialog<MediaFileInfo> {
  build(context: BuildContext): ReactNode {
    return NormalBaseDialog.normalBody(
      this,
      context,
      <View style={styles.body}>
        <MediaTabPage callback={file => this.dismiss(file)} />
      </View>,
    );
  }
}

/** Hands the chosen file to the callback; a sheet closed without a choice calls nothing. */
export class ZVMediaSelector {
  /**
   * Passing undefined as the context selects the global one, looked up at the time of the call.
   */
  static async selector(
    context: BuildContext = globalContext(),
    callback: OnChoose,
  ): Promise<void> {
    // Resolves when the sheet closes, so the callback runs after the choice has ended the dialog,
    // not during the tap.
    const result = await new MediaSelectorDialog().bottomSheet(context);
    if (result) callback(result);
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: 10 },
  row: { paddingHorizontal: 30, paddingVertical: 15 },
  name: { fontSize: 18, color: UIColors.grey },
});
