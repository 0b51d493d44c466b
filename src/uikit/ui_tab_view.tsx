/*
 * Shows a row of titles over a horizontal pager and keeps both on one selected index. The index
 * lives in a TabController: a tap on a title or the end of a swipe calls animateTo, which tells
 * the listeners, and the bar and the pages, subscribed through useTabIndex, render again and
 * scroll to the new place. UITabView makes the controller and its builder once, on its first
 * render. The underline and the page offsets come from measured layouts, so neither moves before
 * layout events arrive.
 */
import React, {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { UIAppBar } from './ui_appbar';
import { stableKeys } from '../tools/stable_keys';
import { UIColors } from './ui_theme';

export interface TabItem {
  type?: string;
  title: string;
  page: ReactNode;
}

export interface TabStyle {
  fontSize: number;
  barHeight: number;
  /**
   * Thickness of the underline: UITab uses it as the height, while the drawn width follows the
   * selected title.
   */
  indicatorWidth: number;
  unselectedColor?: string;
  selectedColor?: string;
}

export const defaultTabStyle: TabStyle = { fontSize: 22, barHeight: 40, indicatorWidth: 3 };

/** The selected tab, shared by a tab bar and its pages. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    // Clamps the start into the tabs: with 3 of them, 5 gives 2 and -1 gives 0. The inner Math.max
    // holds the upper bound at 0 for an empty list, where length - 1 would give -1.
    this.current = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    // Asking for the current index tells nobody. That ends the circle between pager and
    // controller: a scroll started by an index change settles on that same page and calls back
    // here without effect.
    if (index === this.current || index < 0 || index >= this.length) return;
    // Must be set before the listeners run, because useSyncExternalStore reads the index again
    // when told and renders only if it differs.
    this.current = index;
    this.listeners.forEach(l => l());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export function useTabIndex(controller: TabController): number {
  // The snapshot is a plain number, so React can compare it between renders. The subscribing arrow
  // is new at each render, so React then drops the old listener through the function addListener
  // returned and adds the new one.
  return useSyncExternalStore(
    l => controller.addListener(l),
    () => controller.index,
  );
}

export interface UITabProps {
  tabs: string[];
  controller: TabController;
  fontSize: number;
  indicatorWidth: number;
  unselectedColor?: string;
  selectedColor?: string;
}

/** A scrollable row of titles with a teal underline as wide as the selected title. */
export function UITab({
  tabs,
  controller,
  fontSize,
  indicatorWidth,
  unselectedColor,
  selectedColor,
}: UITabProps) {
  const index = useTabIndex(controller);
  // where each tab stands in the row, and where its title stands in the tab
  const [tabAt, setTabAt] = useState<Record<number, LayoutRectangle>>({});
  const [titleAt, setTitleAt] = useState<Record<number, LayoutRectangle>>({});
  // Held in refs so that one pair of animated values lasts across renders. Both start at 0, so the
  // first underline grows out from the left edge.
  const left = useRef(new Animated.Value(0)).current;
  const width = useRef(new Animated.Value(0)).current;
  const bar = useRef<ScrollView>(null);
  const tabBox = tabAt[index];
  const titleBox = titleAt[index];
  // A title's x counts from its own tab, so the two are added: a tab at 66 with its title at 10
  // puts the underline at 76. It stays undefined, and no underline is drawn, until both boxes of
  // the selected index are measured.
  const selected =
    tabBox && titleBox ? { x: tabBox.x + titleBox.x, width: titleBox.width } : undefined;
  // Taken apart into numbers for the effect's dependencies: the object is new at each render and
  // would restart the animation every time.
  const selectedX = selected?.x;
  const selectedWidth = selected?.width;
  useEffect(() => {
    if (selectedX === undefined || selectedWidth === undefined) return;
    // The native driver cannot animate layout properties such as left and width, so both run from
    // JavaScript.
    const move = Animated.parallel([
      Animated.timing(left, { toValue: selectedX, duration: 200, useNativeDriver: false }),
      Animated.timing(width, { toValue: selectedWidth, duration: 200, useNativeDriver: false }),
    ]);
    move.start();
    // Leaves 40 of the row in view before the title: an x of 120 scrolls to 80, and an x of 30
    // stops at 0.
    bar.current?.scrollTo({ x: Math.max(0, selectedX - 40), animated: true });
    return () => move.stop();
  }, [selectedX, selectedWidth, left, width]);
  const keys = stableKeys(tabs, title => title);
  return (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabRow}
      accessibilityRole="tablist"
      testID="ui-tab-bar"
    >
      {tabs.map((title, i) => (
        <Pressable
          key={keys[i]}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => controller.animateTo(i)}
          style={styles.tab}
          onLayout={e => {
            // Read out of the event first, since the state updater below may run after the handler
            // has returned.
            const { layout } = e.nativeEvent;
            // Builds on the old record because several tabs can report their layout before the
            // next render; spreading a captured record would lose all but the last.
            setTabAt(old => ({ ...old, [i]: layout }));
          }}
        >
          <Text
            onLayout={e => {
              const { layout } = e.nativeEvent;
              setTitleAt(old => ({ ...old, [i]: layout }));
            }}
            style={{
              fontSize,
              color:
                i === index ? (selectedColor ?? UIColors.text) : (unselectedColor ?? UIColors.grey),
            }}
          >
            {title}
          </Text>
        </Pressable>
      ))}
      {selected ? (
        <Animated.View
          testID="tab-indicator"
          style={[styles.indicator, { height: indicatorWidth, left, width }]}
        />
      ) : null}
    </ScrollView>
  );
}

export function UITabTitle({
  items,
  controller,
  style = defaultTabStyle,
}: {
  items: TabItem[];
  controller: TabController;
  style?: TabStyle;
}) {
  return (
    <View style={{ height: style.barHeight }} testID="tab-title-bar">
      <UITab
        tabs={items.map(i => i.title)}
        controller={controller}
        fontSize={style.fontSize}
        indicatorWidth={style.indicatorWidth}
        unselectedColor={style.unselectedColor}
        selectedColor={style.selectedColor}
      />
    </View>
  );
}

/** The pages of the items side by side; a swipe or a title picks one. */
function TabPages({ items, controller }: { items: TabItem[]; controller: TabController }) {
  const index = useTabIndex(controller);
  // 0 means not measured yet: the pages then get no width of their own, and neither scrolling nor
  // settling does anything.
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  useEffect(() => {
    // Page 2 at a width of 390 lies at x 780. The effect also depends on the width, so a resized
    // pager lines up with its page again.
    if (pageWidth > 0) pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  }, [index, pageWidth]);
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding forgives a rest slightly off the page: 779 / 390 is about 1.997 and gives 2.
    // Without the width check, 0 / 0 would give NaN, which passes all three comparisons in
    // animateTo and would become the index.
    if (pageWidth > 0) controller.animateTo(Math.round(e.nativeEvent.contentOffset.x / pageWidth));
  };
  const keys = stableKeys(items, item => item.title);
  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={e => setPageWidth(e.nativeEvent.layout.width)}
      onMomentumScrollEnd={settle}
      contentOffset={{ x: index * pageWidth, y: 0 }}
      style={styles.fill}
    >
      {items.map((item, i) => (
        <View
          key={keys[i]}
          style={[styles.page, { width: pageWidth || undefined }]}
          accessibilityElementsHidden={i !== index}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
        >
          {item.page}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Ties one controller to the items, so the title bar can be placed apart from the pages, for
 * example in an app bar, and still drive them.
 */
export class UITabPageBuilder {
  constructor(
    readonly items: TabItem[],
    readonly controller: TabController,
    readonly style?: TabStyle,
  ) {}

  /** The pages, filling the rest of the column. */
  buildTabView(): ReactNode {
    return (
      <View style={styles.fill}>
        <TabPages items={this.items} controller={this.controller} />
      </View>
    );
  }

  /**
   * Returns the pager without the flex wrapper of buildTabView; the pager's own style still has
   * flex 1.
   */
  buildUserDetailTabView(): ReactNode {
    return <TabPages items={this.items} controller={this.controller} />;
  }

  buildTabTitle(): ReactNode {
    // An undefined style makes the default parameter of UITabTitle apply.
    return <UITabTitle items={this.items} controller={this.controller} style={this.style} />;
  }
}

export interface UITabViewProps {
  items: TabItem[];
  /**
   * Receives the finished default bar and may wrap it, replace it, or return null to show the
   * pages alone.
   */
  tabBarBuilder?: (defaultBar: ReactNode) => ReactNode | null;
  initialIndex?: number;
  keepAlive?: boolean;
  style?: TabStyle;
  ref?: Ref<UITabViewRef>;
}

/** What the owner of a tab view may read of it. */
export interface UITabViewRef {
  /** The tab in front. */
  readonly index: number;
}

/** Titles over swipeable pages. The tabs are fixed by the first build. */
export function UITabView({ items, tabBarBuilder, initialIndex = 0, style, ref }: UITabViewProps) {
  // The initialiser runs on the first render only, so the selection survives later renders; a new
  // controller would jump back to initialIndex. Later values of items, initialIndex and style are
  // not taken up, so other tabs need a remount, for instance with a new key.
  const [builder] = useState(
    () => new UITabPageBuilder(items, new TabController(items.length, initialIndex), style),
  );
  useImperativeHandle(
    ref,
    () => ({
      // A getter, so the owner reads the index of that moment. A plain value would go stale,
      // because the handle is rebuilt only when the builder changes.
      get index() {
        return builder.controller.index;
      },
    }),
    [builder],
  );
  const defaultBar = builder.buildTabTitle();
  const bar = tabBarBuilder ? tabBarBuilder(defaultBar) : defaultBar;
  return (
    <View style={styles.fill}>
      {bar ?? null}
      {builder.buildTabView()}
    </View>
  );
}

const barInAppBar = (bar: ReactNode) => <UIAppBar title={bar} />;

/** A whole page of tabs, their titles in the app bar. */
export function CommTabPage({
  tabs,
  initialIndex = 0,
}: {
  tabs: TabItem[];
  initialIndex?: number;
}) {
  return (
    <View style={[styles.fill, styles.pageBg]}>
      <UITabView items={tabs} initialIndex={initialIndex} keepAlive tabBarBuilder={barInAppBar} />
    </View>
  );
}

/**
 * The underline is positioned absolutely inside the scrolled row, so it takes no room there, moves
 * along with the titles, and its left counts from the same origin as the tabs' measured x.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageBg: { backgroundColor: UIColors.pageBg },
  tabRow: { alignItems: 'center', paddingHorizontal: 6 },
  tab: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, backgroundColor: UIColors.accent },
  page: { flex: 1 },
});
