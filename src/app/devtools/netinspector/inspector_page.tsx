import React, { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { SvgImage } from '../../../uikit/svg_images';
import { useOverlayClose, type BuildContext } from '../../../uikit/overlay_host';
import { UIColors } from '../../../uikit/ui_theme';

/** The inspector's bar colour: the bubble's cornflower blue, opaque. */
export const INSPECTOR_BLUE = '#6495ED';

/**
 * Opens an inspector page on the module's own navigator (the app shell's overlay), over the
 * current page, not through the host's navigation. It closes from its back arrow.
 */
export function pushInspectorPage(context: BuildContext, page: ReactNode): Promise<void> {
  return context.overlay
    .open<void>('overlay', () => <View style={styles.page}>{page}</View>, context.page)
    .then(() => undefined);
}

export interface InspectorAppBarProps {
  title: string;
  actions?: ReactNode;
  /** drawn under the title row, inside the bar (the detail page's tabs) */
  bottom?: ReactNode;
}

/** The inspector's bar: back arrow, one-line title, actions; flat. */
export function InspectorAppBar({ title, actions, bottom }: InspectorAppBarProps) {
  const close = useOverlayClose();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]} accessibilityRole="header">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => close()}
          style={styles.back}
          hitSlop={8}
          testID="inspector-back"
        >
          <SvgImage path="images/arrow-left-s-line.svg" size={28} color={UIColors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.actions}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFillObject, backgroundColor: UIColors.white },
  bar: { backgroundColor: INSPECTOR_BLUE },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: UIColors.white, fontSize: 20, fontWeight: '500' },
  actions: { minWidth: 16, height: 56, flexDirection: 'row', alignItems: 'center' },
});
