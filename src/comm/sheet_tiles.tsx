import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SheetCloseIcon } from '../uikit/sheet_body';
import { SvgImage } from '../uikit/svg_images';
import { UIColors, UITextStyles } from '../uikit/ui_theme';

/** One entry of an action sheet: label, icon asset, its tint and size, and what it does. */
export interface SheetEntry {
  title: string;
  url: string;
  imgColor: string;
  /** icon size; 35 when absent */
  width?: number;
  mediaType?: number;
  type?: string;
}

/** A horizontally scrolling row of round tiles with their labels. */
export function SheetTileRow({
  entries,
  onTap,
  testID,
}: {
  entries: readonly SheetEntry[];
  onTap: (entry: SheetEntry) => void;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.rowBox}
      testID={testID}
    >
      {entries.map(entry => (
        <Pressable
          key={entry.title}
          style={styles.entry}
          onPress={() => onTap(entry)}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
        >
          <View style={styles.tile}>
            <SvgImage path={entry.url} size={entry.width ?? 35} color={entry.imgColor} />
          </View>
          <Text style={styles.label}>{entry.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The close icon at the top left and the centred title line of an action sheet. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <SheetCloseIcon onPress={onClose} size={24} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** The wide "取消" button at the bottom of an action sheet. */
export function SheetCancel({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.cancel} onPress={onPress} accessibilityRole="button">
      <Text style={styles.cancelText}>取消</Text>
    </Pressable>
  );
}

/** Three equal columns of a card, each a number above its label; a missing number reads 0. */
export function SheetCounters({
  counters,
}: {
  counters: readonly [label: string, value: number | null | undefined][];
}) {
  return (
    <View style={styles.counters}>
      {counters.map(([label, value]) => (
        <View key={label} style={styles.counter}>
          <Text style={styles.counterValue}>{String(value ?? 0)}</Text>
          <Text style={styles.counterLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** The wide teal button of a card (280 by 50). */
export function SheetWideButton({
  title,
  onPress,
  style,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={[styles.wide, style]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.wideText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  counters: { flexDirection: 'row' },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: UITextStyles.titlePrimaryBold,
  counterLabel: { ...UITextStyles.noteGrey, marginTop: 4 },
  wide: {
    width: 280,
    height: 50,
    borderRadius: 25,
    backgroundColor: UIColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: UITextStyles.subtitleWhiteBold,
  header: { height: 56, justifyContent: 'center', alignItems: 'center' },
  title: UITextStyles.subtitlePrimaryBold,
  rowBox: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  entry: { width: 78, alignItems: 'center' },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#F5F5F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...UITextStyles.captionSecondary, marginTop: 8 },
  cancel: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#F5F5F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: UITextStyles.subtitlePrimary,
});
