/*
 * Draws a page that covers its parent, with a back button in the bar and the audio view centred
 * below. `AudioPlayerDialog.show` opens it through `UIOverlay`, and the back button ends it with
 * the close function taken from the overlay. The player belongs to `AudioView2`, which starts
 * loading when the page mounts and releases the player when it unmounts.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { UIOverlay } from '../../uikit/base_dialog';
import { useOverlayClose, type BuildContext } from '../../uikit/overlay_host';
import { SvgImage } from '../../uikit/svg_images';
import { appbarTitle, UIAppBar } from '../../uikit/ui_appbar';
import { AudioView2 } from './audio_view';
import { UIColors } from '../../uikit/ui_theme';

/** The audio player page: the URL as its title and the audio view in the middle. */
export function AudioPlayerDialog({ url }: { url: string }) {
  const close = useOverlayClose();
  // The context is null outside a safe-area provider; the page then has no top padding.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="audio-player-page">
      <UIAppBar
        title={appbarTitle(url)}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => close()}
            style={styles.back}
            hitSlop={8}
          >
            <SvgImage path="images/arrow-left-s-line.svg" size={28} color={UIColors.text} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <AudioView2 url={url} />
      </View>
    </View>
  );
}

// Attached to the component so that callers need one import to open the page. The back button
// closes without passing a result.
AudioPlayerDialog.show = (context: BuildContext, url: string): Promise<string | undefined> =>
  UIOverlay.show(context, <AudioPlayerDialog url={url} />);

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: UIColors.pageBg,
  },
  back: { padding: 6 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
