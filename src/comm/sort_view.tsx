import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UIState, useUIState } from '../uikit/ui_state';
import { AppCheckUtils } from '../router/app_check_utils';
import { stableKeys } from '../tools/stable_keys';
import { UIColors } from '../uikit/ui_theme';

/** One sort option of a paged list. */
export class SortItem {
  constructor(
    readonly name: string,
    /** the sort code the list sends */
    readonly type: number,
    readonly needLogin = false,
    /** the option the list starts with */
    readonly selected = false,
  ) {}

  /** Options that need a login send a logged-out user to the login first. */
  get canSelected(): boolean {
    return this.needLogin ? AppCheckUtils.checkAuthWithJumpIfNeed() : true;
  }
}

export class SortsHelper {
  /** The item the list starts with; lists always mark one. */
  static getDefault(items: readonly SortItem[]): SortItem | undefined {
    return items.find(item => item.selected);
  }
}

export interface SortViewProps {
  sortItems: readonly SortItem[];
  onChange: (item: SortItem) => void;
}

class SortViewState extends UIState {
  type = 0;

  constructor(items: readonly SortItem[]) {
    super();
    // the last marked item wins
    for (const item of items) if (item.selected) this.type = item.type;
  }

  onTap(item: SortItem, onChange: (item: SortItem) => void): void {
    const chosen = item.canSelected;
    this.setState(() => {
      if (chosen) this.type = item.type;
    });
    if (chosen) onChange(item);
  }
}

/** The right-aligned row of sort options at the top of a list. */
export function SortView({ sortItems, onChange }: SortViewProps) {
  const state = useUIState(() => new SortViewState(sortItems));
  const keys = stableKeys(sortItems, item => `${item.type}:${item.name}`);
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {sortItems.map((item, i) => {
        const on = item.type === state.type;
        return (
          <Pressable
            key={keys[i]}
            onPress={() => state.onTap(item, onChange)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
          >
            <Text style={[styles.label, on ? styles.on : styles.off]}>{item.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 32, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  label: { fontSize: 14, marginRight: 15 },
  on: { color: '#202020' },
  off: { color: UIColors.grey },
});
