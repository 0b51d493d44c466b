import React, { useCallback, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';
import {
  CHANNEL_KEY,
  MESSAGE_KEY,
  type ChannelMessage,
  type PlatformWebViewProps,
  type WebViewController,
} from './web_view_types';

/**
 * Defines each named channel in the page before its own scripts run; every channel posts through
 * the platform's one message pipe, in an envelope that names the channel.
 */
export function channelScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels);
  return (
    '(function(){var pipe=window.ReactNativeWebView;if(!pipe)return;' +
    `${names}.forEach(function(n){window[n]={postMessage:function(m){` +
    `pipe.postMessage(JSON.stringify({${CHANNEL_KEY}:n,${MESSAGE_KEY}:String(m)}));}};});})();true;`
  );
}

/** The channel message inside a text from the pipe; null for anything else. */
export function readChannelMessage(
  data: string,
  url: string | undefined,
  channels: readonly string[],
): ChannelMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const channel: unknown = Reflect.get(parsed, CHANNEL_KEY);
  const message: unknown = Reflect.get(parsed, MESSAGE_KEY);
  if (typeof channel !== 'string' || !channels.includes(channel)) return null;
  return {
    channel,
    message: typeof message === 'string' ? message : '',
    sourceUrl: url ?? null,
  };
}

/** The device's web view (react-native-webview). */
export function PlatformWebView(props: PlatformWebViewProps) {
  const {
    initialUrl,
    channels,
    onChannelMessage,
    navigationDelegate,
    onPageFinished,
    userAgent,
    debuggingEnabled,
    style,
    testID,
  } = props;
  const shown = useRef<string | null>(null);
  const created = useRef(false);
  const handlers = useRef(props);
  handlers.current = props;

  const attach = useCallback((view: WebView | null) => {
    if (!view || created.current) return;
    created.current = true;
    const controller: WebViewController = {
      evaluateJavascript: async script => view.injectJavaScript(`${script};true;`),
      reload: async () => view.reload(),
      currentUrl: async () => shown.current,
    };
    handlers.current.onWebViewCreated(controller);
  }, []);

  const injected = useMemo(() => channelScript(channels), [channels]);

  const onMessage = (e: WebViewMessageEvent) => {
    const message = readChannelMessage(e.nativeEvent.data, e.nativeEvent.url, channels);
    if (message) onChannelMessage(message);
  };
  const onShouldStart = (request: ShouldStartLoadRequest) =>
    navigationDelegate(request.url) === 'navigate';
  // a page on its way in is already the one scripts would reach
  const onLoadStart = (e: WebViewNavigationEvent) => {
    shown.current = e.nativeEvent.url;
  };
  const onLoadEnd = (e: WebViewNavigationEvent | WebViewErrorEvent) => {
    shown.current = e.nativeEvent.url;
    onPageFinished(e.nativeEvent.url);
  };

  return (
    <WebView
      ref={attach}
      testID={testID}
      style={style}
      source={{ uri: initialUrl }}
      // every address goes through the policy; the library would hand others to the system itself
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={injected}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      userAgent={userAgent}
      webviewDebuggingEnabled={debuggingEnabled}
      allowsBackForwardNavigationGestures={false}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
    />
  );
}
