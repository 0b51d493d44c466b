/*
 * Lists the exchanges held by InterceptorManager and opens InterceptorDetail for the one that is
 * pressed. The list is read from the manager on each render and is not React state, so the page
 * forces a redraw itself after clearing it. Each cell takes its colour from statusGetColor and
 * shows placeholders for fields that are missing.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  InterceptorManager,
  type HttpTransaction,
} from '../../../httpbase/netinspector/interceptor_manager';
import { argbColor } from '../../../uikit/ui_appbar';
import { SvgImage } from '../../../uikit/svg_images';
import { useBuildContext } from '../../../uikit/overlay_host';
import { InterceptorDetail } from './interceptor_detail';
import { InspectorAppBar, pushInspectorPage } from './inspector_page';
import { InterceptorLocalizations } from './interceptor_string';
import { getTimeStr1 } from './time_utils';
import { stableKeys } from '../../../tools/stable_keys';
import { UIColors } from '../../../uikit/ui_theme';

const GREY = argbColor(0xff9e9e9e);

/** The row's colour: red for a failure, grey without a status, then by the status class. */
export function statusGetColor(transaction: HttpTransaction): string {
  const status = transaction.statusCode;
  // The error flag is tested before the status, so a failed exchange is red even if it carries a
  // status of 200.
  if (transaction.isError) return argbColor(0xfff44336);
  // This has to precede the comparisons: undefined is not below any number and would fall through
  // to the last colour.
  if (status === undefined) return argbColor(0xff9e9e9e);
  // The limits are upper bounds tried in rising order, so the first match wins: 204 stops here,
  // 302 at the next line, 404 at the one after, and 503 reaches the final return.
  if (status < 300) return argbColor(0xff212121);
  if (status < 400) return argbColor(0xff0d47a1);
  if (status < 500) return argbColor(0xffff9800);
  return argbColor(0xffb71c1c);
}

const orNull = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

/** One recorded exchange: status, method and path, host, request time and duration. */
export function SimpleInterceptorCell({ transaction }: { transaction: HttpTransaction }) {
  const context = useBuildContext();
  const color = statusGetColor(transaction);
  // With the method GET and no path the title is "GET " with nothing after it; a missing method
  // reads "null".
  const title = `${orNull(transaction.method)} ${transaction.path ?? ''}`;
  // A missing status or duration shows as "null" and "nullms", while a missing host or request
  // time leaves its text empty. The empty texts stay in place, so the duration keeps its half of
  // the row.
  return (
    <Pressable
      style={styles.cell}
      // named by all it shows: status, method and path, host and times
      accessibilityRole="button"
      onPress={() => pushInspectorPage(context, <InterceptorDetail transaction={transaction} />)}
      testID="inspector-cell"
    >
      <Text style={[styles.status, { color }]}>{orNull(transaction.statusCode)}</Text>
      <View style={styles.column}>
        <Text style={[styles.title, { color }]}>{title}</Text>
        <Text style={styles.grey}>{transaction.host ?? ''}</Text>
        <View style={styles.times}>
          <Text style={[styles.grey, styles.half]}>
            {transaction.requestTime ? getTimeStr1(transaction.requestTime.date) : ''}
          </Text>
          <Text style={[styles.grey, styles.half]}>{`${orNull(transaction.duration)}ms`}</Text>
        </View>
      </View>
      <View style={styles.line} />
    </Pressable>
  );
}

/** The recorded exchanges, oldest first, as the store holds them when the page is drawn. */
export function SimpleInterceptor() {
  // Only the setter is needed. Counting up gives React a changed state, which makes it render
  // again and read the manager anew.
  const [, redraw] = useState(0);
  const texts = InterceptorLocalizations.getInterceptorString();
  // A snapshot for this render: an exchange recorded while the page is open appears with the next
  // redraw.
  const list = InterceptorManager.instance.transactionList.toArray();
  // a call has no id: when it was sent, how and where make one
  const keys = stableKeys(
    list,
    t => `${t.requestTime?.toString() ?? ''} ${t.method ?? ''} ${t.uri ?? ''}`,
  );
  // The keys are looked up by index, which works because they were built from the very list passed
  // as data in the same render.
  return (
    <View style={styles.page} testID="simple-interceptor">
      <InspectorAppBar
        title={texts.simpleInterception}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="delete"
            style={styles.action}
            onPress={() => {
              // Clearing comes before the redraw, so the new render finds the list empty.
              InterceptorManager.instance.clear();
              redraw(n => n + 1);
            }}
            testID="inspector-clear"
          >
            <SvgImage path="images/delete-bin-2-line.svg" size={24} color={UIColors.white} />
          </Pressable>
        }
      />
      <FlatList
        data={list}
        keyExtractor={(_t, index) => keys[index]}
        renderItem={({ item }) => <SimpleInterceptorCell transaction={item} />}
        testID="inspector-list"
      />
    </View>
  );
}

/**
 * The separator line is absolute at the bottom of the cell, so it takes no room in the row; the
 * two halves share the times row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.white },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cell: { flexDirection: 'row', padding: 10, alignItems: 'flex-start' },
  status: { fontSize: 17 },
  column: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  title: { fontSize: 17, textAlign: 'left', marginBottom: 10 },
  grey: { fontSize: 13, color: GREY },
  times: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 10, marginBottom: 10 },
  half: { flex: 1 },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 1,
    height: 1,
    backgroundColor: '#E0E0E0',
  },
});
