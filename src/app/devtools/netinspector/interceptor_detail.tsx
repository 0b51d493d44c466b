/*
 * Draws one recorded HTTP exchange as a page with an app bar, three tabs and a copy action.
 * InterceptorDetail keeps the selected tab index and the menu flag; the index goes down to
 * DetailTabs for the titles and, through DETAIL_PAGES, picks the page that ContentDetialPage
 * renders. The transaction is only read here, and a missing field is shown as "null", as an empty
 * text or not at all, so a half-filled exchange still renders. Copying runs through CopyMenu,
 * which closes itself and then hands the text form of the transaction to copyClipboard.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { HttpTransaction } from '../../../httpbase/netinspector/interceptor_manager';
import { json } from '../../../httpbase/netinspector/json_utils';
import { SvgImage } from '../../../uikit/svg_images';
import { useBuildContext } from '../../../uikit/overlay_host';
import { copyClipboard } from './copy_clipboard';
import { InspectorAppBar } from './inspector_page';
import { InterceptorLocalizations } from './interceptor_string';
import { UIColors } from '../../../uikit/ui_theme';

/** The detail page's tabs, in order. */
export enum DetailPage {
  Content = 'Content',
  Request = 'Request',
  Resopnse = 'Resopnse',
}

/**
 * Puts the enum's string value, not its position, behind the prefix: DetailPage.Request gives
 * "DetailPage.Request". Changing an enum value therefore changes this text too.
 */
export function detailPageText(page: DetailPage): string {
  return `DetailPage.${page}`;
}

/**
 * The position in this array is the tab index. DetailTabs lists its labels separately in the same
 * order, so both lists must change together: index 1 has to mean Request here and texts.request
 * there.
 */
const DETAIL_PAGES = [DetailPage.Content, DetailPage.Request, DetailPage.Resopnse] as const;

/**
 * Only undefined and null become the word "null"; 0 stays "0" and an empty string stays empty.
 */
const orNull = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value has flex 1 and the label has not, so a long value such as a URL wraps within the
  // width that the label leaves.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label} selectable>
        {label}
      </Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** One tab of the detail page: the summary, the request or the response of the exchange. */
export function ContentDetialPage({
  transaction,
  page,
}: {
  transaction: HttpTransaction;
  page: DetailPage;
}) {
  const texts = InterceptorLocalizations.getInterceptorString();
  let body: React.ReactNode;
  if (page === DetailPage.Content) {
    // A field without a value still gets its row. The unit is appended after the null check, so a
    // duration of 120 reads "120ms" and a missing one "nullms".
    body = (
      <>
        <Row label="URL：" value={orNull(transaction.uri)} />
        <Row label={`${texts.method}:`} value={orNull(transaction.method)} />
        <Row label={`${texts.requestTime}:`} value={orNull(transaction.requestTime)} />
        <Row label={`${texts.responseTime}:`} value={orNull(transaction.responseTime)} />
        <Row label={`${texts.duration}:`} value={`${orNull(transaction.duration)}ms`} />
      </>
    );
  } else {
    // Only Request and Resopnse reach this branch, so one flag is enough to choose both the
    // headers and the body.
    const request = page === DetailPage.Request;
    // The empty object stands in for missing headers because Object.entries throws on null or
    // undefined; the tab then simply has no header rows.
    const headers: Record<string, unknown> =
      (request ? transaction.requestHeaders : transaction.responseHeaders) ?? {};
    // The request body is shown as it stands, while the response body is first turned into text by
    // json. A missing request body becomes '', which drops the body element below.
    const text = request ? (transaction.requestBody ?? '') : json(transaction.responseBody);
    // JSON.stringify keeps the kind of a header value visible: a string appears in quotes, a list
    // in brackets. It returns undefined for an undefined value, and the fallback turns that into
    // "null".
    body = (
      <>
        {Object.entries(headers).map(([name, value]) => (
          <Row key={name} label={`${name}:`} value={JSON.stringify(value) ?? 'null'} />
        ))}
        {text !== '' ? (
          <Text style={styles.body} selectable testID="inspector-body">
            {text}
          </Text>
        ) : null}
      </>
    );
  }
  return (
    <ScrollView style={styles.tab} contentContainerStyle={styles.tabContent}>
      {body}
    </ScrollView>
  );
}

/** The white tab titles under the bar, each with a label-wide white underline when selected. */
function DetailTabs({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const texts = InterceptorLocalizations.getInterceptorString();
  const labels = [texts.summary, texts.request, texts.response];
  // Measured label widths, keyed by tab index. A label that has not been laid out yet has no
  // entry, so its underline starts with width 0 and grows once onLayout reports.
  const [widths, setWidths] = useState<Record<number, number>>({});
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tabButton}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: i === index }}
          onPress={() => onSelect(i)}
        >
          <Text
            style={[styles.tabLabel, i === index ? null : styles.tabLabelOff]}
            onLayout={e => {
              const { width } = e.nativeEvent.layout;
              // Returning the old object for an unchanged width lets React skip a needless render.
              // The updater form matters because the labels report one after another, and each
              // report must build on the entries already stored rather than on the widths of an
              // older render.
              setWidths(old => (old[i] === width ? old : { ...old, [i]: width }));
            }}
          >
            {label}
          </Text>
          {i === index ? (
            <View
              style={[styles.indicator, { width: widths[i] ?? 0 }]}
              testID="detail-tab-indicator"
            />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/** The share icon's menu: one item, "text", holding the "copy" button. */
function CopyMenu({ transaction, close }: { transaction: HttpTransaction; close: () => void }) {
  // Hooks may run only during rendering, so the context is taken here and kept for the press
  // handler below.
  const context = useBuildContext();
  const texts = InterceptorLocalizations.getInterceptorString();
  // The full-size backdrop comes before the menu, so the menu is drawn over it: a press beside the
  // menu hits the backdrop and closes it, a press on the menu does not.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="close menu"
        onPress={close}
      />
      <Pressable
        style={styles.menu}
        accessibilityRole="menuitem"
        accessibilityLabel="text"
        onPress={close}
        testID="inspector-menu-text"
      >
        <Pressable
          style={styles.copyButton}
          accessibilityRole="button"
          accessibilityLabel={texts.copy}
          onPress={() => {
            // The inner Pressable takes the touch, so the onPress of the surrounding menu item
            // does not run and the menu has to be closed here.
            close();
            // Copies the whole exchange in its toString form, whichever tab is open.
            copyClipboard(context, transaction.toString());
          }}
          testID="inspector-copy"
        >
          <Text style={styles.copyText}>{texts.copy}</Text>
        </Pressable>
      </Pressable>
    </View>
  );
}

/** One exchange in three tabs: summary, request, response; with its copy action. */
export function InterceptorDetail({ transaction }: { transaction: HttpTransaction }) {
  // Starts on the Content tab. New values come from DetailTabs, which passes 0 to 2, so the lookup
  // in DETAIL_PAGES stays in range.
  const [index, setIndex] = useState(0);
  const [menu, setMenu] = useState(false);
  // CopyMenu is the last child and fills the page, so it lies over both the bar and the tab. A
  // missing path leaves just the method and a space in the title, while a missing method reads
  // "null".
  return (
    <View style={styles.page} testID="interceptor-detail">
      <InspectorAppBar
        title={`${orNull(transaction.method)} ${transaction.path ?? ''}`}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="share"
            style={styles.action}
            onPress={() => setMenu(true)}
            testID="inspector-share"
          >
            <SvgImage path="images/share-forward-line.svg" size={24} color={UIColors.white} />
          </Pressable>
        }
        bottom={<DetailTabs index={index} onSelect={setIndex} />}
      />
      <ContentDetialPage transaction={transaction} page={DETAIL_PAGES[index]} />
      {menu ? <CopyMenu transaction={transaction} close={() => setMenu(false)} /> : null}
    </View>
  );
}

/**
 * The indicator and the menu are positioned absolutely, so showing them does not shift the titles
 * or the page. The indicator has no left or right edge and is centred under its label by the
 * alignItems of tabButton.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.white },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabBar: { height: 46, flexDirection: 'row' },
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { color: UIColors.white, fontSize: 15 },
  tabLabelOff: { color: 'rgba(0, 0, 0, 0.38)' },
  indicator: { position: 'absolute', bottom: 0, height: 3, backgroundColor: UIColors.white },
  tab: { flex: 1 },
  tabContent: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  label: { fontSize: 14, color: '#212121', fontWeight: '600', marginRight: 6 },
  value: { flex: 1, fontSize: 14, color: '#424242', textAlign: 'left' },
  body: { marginTop: 25, fontSize: 13, color: '#212121', lineHeight: 19 },
  menu: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 112,
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: UIColors.white,
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  copyButton: { paddingVertical: 6, paddingHorizontal: 8 },
  copyText: { color: '#6495ED', fontSize: 15, fontWeight: '500' },
});
