/*
 * Draws the window store's current list as pressable boxes laid over the phone's page. The store
 * notifies on a change, its version number triggers the render, and the list is then read afresh;
 * a press goes back to the store, which has the host open the link. The layer itself takes no
 * touches, so the page beneath stays usable between the windows.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgImage } from '../src/uikit/svg_images';
import type { SystemWindows } from './system_windows';

/**
 * The host's floating windows over whatever page the phone shows, at the right edge as a phone's
 * floating window sits: the description's size, corners, colours and text; a tap opens its link.
 */
export function SystemWindowLayer({ windows }: { windows: SystemWindows }) {
  // The snapshot is the version, not the list: `list()` builds a new array per call, which React
  // would take for a change each time and render without end.
  useSyncExternalStore(
    l => windows.subscribe(l),
    () => windows.version,
  );
  const shown = windows.list();
  if (shown.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {shown.map(w => (
        <Pressable
          key={w.uniqueId}
          accessibilityRole="button"
          accessibilityLabel={`${w.txt}，点按返回`}
          testID={`system-window-${w.uniqueId}`}
          onPress={() => windows.open(w)}
          style={[
            styles.window,
            {
              width: w.width,
              height: w.height,
              borderRadius: w.radius,
              backgroundColor: w.backgroundColor,
            },
          ]}
        >
          <SvgImage path="images/video_chat.svg" size={30} color={w.textColor} />
          <Text style={[styles.text, { color: w.textColor }]} numberOfLines={2}>
            {w.txt}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'flex-end', paddingTop: 160 },
  window: {
    marginRight: 12,
    marginBottom: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 14, textAlign: 'center' },
});
