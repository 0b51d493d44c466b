import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppCheckUtils } from '../router/app_check_utils';
import { UIColors } from '../uikit/ui_theme';

/** 1 "最热", 2 "最新", 3 "关注的" (the last one for signed-in users only). */
const SORTS: readonly { text: string; value: number; needLogin: boolean }[] = [
  { text: '最热', value: 1, needLogin: false },
  { text: '最新', value: 2, needLogin: false },
  { text: '关注的', value: 3, needLogin: true },
];

export interface HomeSortTypeViewProps {
  onChange: (sortType: number) => void;
  sortType: number;
}

/**
 * The three-way sort switch over a list's top right corner. A tap shows its choice at once; when
 * the owner draws the switch again with a sort type of its own, the owner's value wins.
 */
export function HomeSortTypeView({ onChange, sortType }: HomeSortTypeViewProps) {
  // the choice the switch wrote; a new value from the owner replaces it
  const [written, setWritten] = useState<number | null>(null);
  const [ownerValue, setOwnerValue] = useState(sortType);
  if (ownerValue !== sortType) {
    setOwnerValue(sortType);
    setWritten(null);
  }
  const shown = ownerValue === sortType && written !== null ? written : sortType;
  const tap = (value: number, needLogin: boolean) => {
    if (needLogin && !AppCheckUtils.checkAuthWithJumpIfNeed()) return;
    onChange(value);
    setWritten(value);
  };
  return (
    <View style={styles.row} accessibilityRole="tablist" testID="home-sort-type-view">
      {SORTS.map(({ text, value, needLogin }) => {
        const on = value === shown;
        return (
          <Pressable
            key={value}
            onPress={() => tap(value, needLogin)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
          >
            <Text style={[styles.label, on ? styles.on : styles.off]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A list pushed 32 down, with its sort row over its top right corner. */
export function SortedListLayout({
  list,
  sorts,
  testID,
}: {
  list: ReactNode;
  sorts: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.list}>{list}</View>
      <View style={styles.sorts}>{sorts}</View>
    </View>
  );
}

/** The centre slot of the home page, behind the publish button: an empty page. */
export function HomeEmpty() {
  return <View style={styles.empty} testID="home-empty" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, marginTop: 32 },
  sorts: { position: 'absolute', top: 0, right: 0 },
  row: { height: 32, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  label: { fontSize: 14, marginRight: 15 },
  on: { color: '#202020' },
  off: { color: UIColors.grey },
  empty: { flex: 1, backgroundColor: UIColors.pageBg },
});
