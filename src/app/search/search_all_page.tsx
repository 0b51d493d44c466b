/*
 * Builds the search screen around one `SearchController` shared by the input, the quick card and
 * the result tabs. A submitted text, a tapped tag or a clear changes its keyword, and each
 * listener reacts for itself: the page swaps card and tabs, the input copies the keyword, the card
 * remembers it as history. A tab change writes the list type into the same controller and notifies
 * the same listeners. Card and tabs are hidden by style and stay mounted, so what they hold
 * outlives the switch. Listeners are added in `initState` and taken off in `dispose`.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { RouterConstant } from '../../router/router_constant';
import { SearchService } from '../../service/search/search_service';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { TextTagWidget, UICard } from '../../uikit/comm_views';
import { noFocusRing } from '../../uikit/input_look';
import { SvgImage } from '../../uikit/svg_images';
import { UIAppBar } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import {
  TabController,
  UITabPageBuilder,
  useTabIndex,
  type TabItem,
} from '../../uikit/ui_tab_view';
import { SearchController, type SearchType } from './search_controller';
import { SearchClub, SearchFeed, SearchUser } from './search_lists';
import { stableKeys } from '../../tools/stable_keys';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { LoadingStatus } from '../../uikit/loading_view';
import { StatusBody, statusOfErr, type BodyStatus } from '../../uikit/wait_status';

const TAG = 'SearchAllPage';

class SearchAllPageState extends UIState {
  readonly _searchController = new SearchController();
  /**
   * The two flags are opposites; these first values are the ones `_searchChange` gives for an
   * empty keyword.
   */
  quickHidden = false;
  tabsHidden = true;

  initState(): void {
    super.initState();
    this._searchController.addListener(this._searchChange);
  }

  /**
   * Also runs when the tab changes; the keyword is then the same, and so are both flags. It is an
   * arrow field so that `dispose` can hand back the very function that was added.
   */
  _searchChange = (): void => {
    logger.loggerd('_searchChange ', TAG);
    const isEmpty = this._searchController.value.keyword === '';
    logger.loggerd(`_searchChange bodyState isEmpty ${isEmpty}`, TAG);
    this.setState(() => {
      this.quickHidden = !isEmpty;
      this.tabsHidden = isEmpty;
    });
  };

  dispose(): void {
    this._searchController.removeListener(this._searchChange);
    super.dispose();
  }
}

/**
 * The search screen: the quick card of history and hot keywords while no keyword is set, the
 * result tabs once one is. Both are built from the start, whichever is shown.
 */
export function SearchAllPage() {
  const state = useUIState(() => new SearchAllPageState());
  const controller = state._searchController;
  return (
    <View style={styles.page} testID="search-all-page">
      <UIAppBar title={<SearchView controller={controller} />} titleSpacing={0} />
      <View style={styles.body}>
        <View style={[styles.fill, state.quickHidden && styles.hidden]}>
          <QuickSearchView controller={controller} />
        </View>
        <View style={[styles.fill, state.tabsHidden && styles.hidden]}>
          <SearchCategoryTab controller={controller} />
        </View>
      </View>
    </View>
  );
}

SearchAllPage.launch = (): Promise<unknown> => RouterConstant.openSearchAllPage();

class SearchViewState extends UIState {
  text = '';
  clearHidden = true;

  constructor(readonly controller: SearchController) {
    super();
  }

  initState(): void {
    super.initState();
    this.controller.addListener(this._searchChange);
  }

  /** Typing alone never searches. */
  _editChange = (text: string): void => {
    this.setState(() => {
      this.text = text;
      // Judged by the raw text, so a single space already shows the clear icon.
      this.clearHidden = text === '';
    });
    logger.loggerd(` addListener ${text}`, 'SearchView');
  };

  /** A tag tap fills the input, a clear empties it. */
  _searchChange = (): void => {
    const { keyword } = this.controller.value;
    // Skipped when the input already shows the keyword, as after searching a typed text, which
    // saves a needless redraw.
    if (keyword !== this.text) this._editChange(keyword);
  };

  dispose(): void {
    this.controller.removeListener(this._searchChange);
    super.dispose();
  }
}

/**
 * There are two ways to search: the keyboard passes the text of its event, the button the text
 * kept in the state. Neither is trimmed here, and an empty text is passed on too.
 */
export function SearchView({ controller }: { controller: SearchController }) {
  const state = useUIState(() => new SearchViewState(controller));
  return (
    <View style={styles.searchRow}>
      <View style={styles.inputBox}>
        <TextInput
          style={[styles.input, noFocusRing]}
          value={state.text}
          onChangeText={state._editChange}
          onSubmitEditing={e => controller.search(e.nativeEvent.text)}
          placeholder="请输入"
          placeholderTextColor="#888888"
          returnKeyType="search"
          autoFocus
          cursorColor={UIColors.accent}
          selectionColor={UIColors.accent}
          underlineColorAndroid="transparent"
          testID="search-input"
        />
        {state.clearHidden ? null : (
          <Pressable
            style={styles.clear}
            onPress={() => controller.clear()}
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={6}
          >
            <SvgImage path="images/close-circle-line.svg" size={19} color={UIColors.secondary} />
          </Pressable>
        )}
      </View>
      <Pressable
        onPress={() => controller.search(state.text)}
        accessibilityRole="button"
        style={styles.searchButton}
        testID="search-button"
      >
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
    </View>
  );
}

class QuickSearchViewState extends UIState {
  /**
   * Undefined until known, while an empty array means that the answer held none. `QuickSearchView`
   * relies on that difference to decide whether there is a card to draw.
   */
  hot: readonly (string | null)[] | undefined;
  mine: (string | null)[] | undefined;
  /** What the history request is doing while it has given nothing: null once it has answered. */
  history: BodyStatus | null = LoadingStatus.loading;

  constructor(readonly controller: SearchController) {
    super();
  }

  initState(): void {
    super.initState();
    this.loadHistory();
    this.controller.addListener(this._searchChange);
  }

  /** The search itself works without it: a failure offers its retry in the card's place. */
  loadHistory = (): void => {
    // Matters on a retry: the failure gives way to the loading state while the new request runs.
    this.setState(() => {
      this.history = LoadingStatus.loading;
    });
    // Both handlers go to one `then`, so the second receives a failed request but not an error
    // thrown in the first.
    SearchService.INS.searchHistory().then(
      history =>
        this.setState(() => {
          this.history = null;
          this.hot = history.hotSearchHistory ?? [];
          // Keywords searched before the reply come first, and the filter keeps the first of any
          // duplicates. With "摄影" searched and a reply of "露营", "摄影", "日出", the result is "摄影",
          // "露营", "日出".
          this.mine = [...(this.mine ?? []), ...(history.mySearchHistory ?? [])].filter(
            (k, i, all) => all.indexOf(k) === i,
          );
        }),
      (e: unknown) => {
        logger.loggerd(`searchHistory failed: ${textForm(e)}`, 'QuickSearchView');
        this.setState(() => {
          // `hot` and `mine` are left as they are, so a card already drawn stays and the failure
          // appears below it.
          this.history = statusOfErr(e);
        });
      },
    );
  };

  /** Kept in memory only; an entry already there is not moved. Shown when the card is. */
  _searchChange = (): void => {
    const { keyword } = this.controller.value;
    // An empty keyword comes from a clear, or from a tab change before any search, and is no
    // history entry.
    if (keyword === '') return;
    this.mine ??= [];
    // Changed in place without `setState`: the card is hidden while a keyword is set, and the
    // page's own redraw picks up the entry when the card returns.
    if (!this.mine.includes(keyword)) this.mine.unshift(keyword);
  };

  dispose(): void {
    this.controller.removeListener(this._searchChange);
    super.dispose();
  }
}

export function QuickSearchView({ controller }: { controller: SearchController }) {
  const state = useUIState(() => new QuickSearchViewState(controller));
  const { hot, mine, history } = state;
  const status = history ? (
    <StatusBody status={history} retry={state.loadHistory} testID="quick-search-status" />
  ) : null;
  // With neither list known there is no card, just the loading or failure state. One keyword
  // searched meanwhile sets `mine`, and then the card is drawn with that state beneath it.
  if (hot === undefined && mine === undefined) return status;
  // A list that is missing counts as empty, and an empty one drops its title along with its tags.
  const hasMine = (mine?.length ?? 0) > 0;
  const hasHot = (hot?.length ?? 0) > 0;
  return (
    <View style={styles.fill}>
      <View style={styles.quickMargin}>
        <UICard
          margin={0}
          radius={10}
          shadowColor={UIColors.shadow}
          child={
            <View style={styles.quickCard} testID="quick-search">
              {hasMine ? (
                <QuickItem title="历史搜索" keys={mine ?? []} controller={controller} />
              ) : null}
              {hasMine ? <View style={styles.groupGap} /> : null}
              {hasHot ? (
                <QuickItem title="热门搜索" keys={hot ?? []} controller={controller} />
              ) : null}
            </View>
          }
        />
      </View>
      {status}
    </View>
  );
}

export function QuickItem({
  title,
  keys,
  controller,
}: {
  title: string;
  keys: readonly (string | null)[];
  controller: SearchController;
}) {
  const tagKeys = stableKeys(keys, String);
  return (
    <View testID={`quick-item-${title}`}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.tags}>
        {keys.map((key, i) => (
          <Pressable
            key={tagKeys[i]}
            onPress={() => controller.search(String(key))}
            accessibilityRole="button"
          >
            <TextTagWidget
              text={String(key)}
              margin={4}
              padding={{ horizontal: 8, vertical: 3 }}
              textStyle={styles.tagText}
              color="#F6F6F6"
              borderColor="#F6F6F6"
              radius={4}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const TAB_STYLE = {
  fontSize: 16,
  barHeight: 30,
  indicatorWidth: 2,
  unselectedColor: UIColors.grey,
};

/** Draws a page once its tab has been shown, and keeps it from then on. */
function ShownOnce({
  controller,
  index,
  children,
}: {
  controller: TabController;
  index: number;
  children: ReactNode;
}) {
  const current = useTabIndex(controller);
  const [shown, setShown] = useState(current === index);
  // Setting state during the render is allowed here because `!shown` lets it happen once; without
  // that check it would repeat without end.
  if (!shown && current === index) setShown(true);
  // For index 1 this gives nothing while tab 0 is current, the children once tab 1 is, and still
  // the children after going back to 0. A list therefore sends no request before its tab is first
  // opened.
  return shown || current === index ? children : null;
}

class SearchCategoryTabState extends UIState {
  /**
   * The count of 3 must match `keys`, and `pages` and `titles` in the constructor must keep the
   * order of `keys`, as the position alone ties them together.
   */
  readonly tabController = new TabController(3, 0);
  readonly keys: readonly SearchType[] = ['feed', 'club', 'user'];
  readonly tabItems: TabItem[];
  readonly builder: UITabPageBuilder;
  private stopTabs?: () => void;

  constructor(readonly controller: SearchController) {
    super();
    const pages = [SearchFeed, SearchClub, SearchUser];
    const titles = ['内容', '圈子', '用户'];
    // The page elements are made once, in the constructor, and reused by later renders. They need
    // `tabController`, which exists by now because field initialisers run before the constructor's
    // body.
    this.tabItems = this.keys.map((type, i) => {
      const Page = pages[i];
      return {
        type,
        title: titles[i],
        page: (
          <ShownOnce controller={this.tabController} index={i}>
            <Page controller={controller} />
          </ShownOnce>
        ),
      };
    });
    this.builder = new UITabPageBuilder(this.tabItems, this.tabController, TAB_STYLE);
  }

  initState(): void {
    super.initState();
    // This `addListener` returns the function that removes the listener, unlike the search
    // controller's use above, where the listener itself is handed back.
    this.stopTabs = this.tabController.addListener(this._tabChange);
  }

  _tabChange = (): void => {
    // Written before the notification so that listeners already read the new type. An index
    // outside 0 to 2 has no key and gives the empty type.
    this.controller.value.type = this.keys[this.tabController.index] ?? '';
    this.controller.notifyListeners();
  };

  dispose(): void {
    // Optional because it is not set until `initState` has run.
    this.stopTabs?.();
    super.dispose();
  }
}

/** "内容", "圈子" and "用户"; a tab change makes its list load the current keyword. */
export function SearchCategoryTab({ controller }: { controller: SearchController }) {
  const state = useUIState(() => new SearchCategoryTabState(controller));
  return (
    <View style={styles.fill}>
      <View style={styles.tabGap} />
      {state.builder.buildTabTitle()}
      {state.builder.buildTabView()}
    </View>
  );
}

/**
 * `hidden` takes a half out of the layout while leaving it mounted; unmounting it instead would
 * lose the loaded rows and the history gathered in memory. The input's radius of 17 is half its
 * height of 34, which makes its ends round, so the two belong together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  searchRow: { height: 55, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  inputBox: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: UIColors.white,
    justifyContent: 'center',
  },
  input: {
    ...UITextStyles.bodyPrimary,
    height: 34,
    paddingHorizontal: 19,
    paddingVertical: 10,
    borderWidth: 0,
  },
  clear: { position: 'absolute', top: 8, right: 8 },
  searchButton: { marginLeft: 14, marginRight: 26 },
  searchText: UITextStyles.titlePrimary,
  quickMargin: { marginLeft: 10, marginTop: 10, marginRight: 10 },
  quickCard: { paddingLeft: 15, paddingTop: 14, paddingRight: 15, paddingBottom: 17 },
  groupGap: { height: 10 },
  groupTitle: { ...UITextStyles.titlePrimary, marginBottom: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tagText: UITextStyles.bodySecondary,
  tabGap: { height: 8 },
});
