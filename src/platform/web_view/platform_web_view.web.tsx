import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  CHANNEL_KEY,
  MESSAGE_KEY,
  type PlatformWebViewProps,
  type WebViewController,
} from './web_view_types';

// The browser's web view: an iframe. Its page cannot be reached across origins, so the page's
// bridge script (served with the page) speaks postMessage: it defines the channels the module
// names in its greeting, reports its address, runs the scripts the module sends and asks before
// it follows a link. The origins are the browser's own: a message counts only from the frame's
// window, its channel messages carry the sender's origin, and a script goes only to the origin
// the page reported.

export const BRIDGE_KEY = 'zvBridge';

type Outgoing =
  | { [BRIDGE_KEY]: 'hello'; channels: readonly string[]; userAgent?: string }
  | { [BRIDGE_KEY]: 'eval'; script: string }
  | { [BRIDGE_KEY]: 'reload' };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? Reflect.get(data, key) : undefined;
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const { initialUrl, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  /** The address the page reported since its last load; null until it does. */
  const shown = useRef<string | null>(null);
  const handlers = useRef(props);
  handlers.current = props;

  const post = useCallback((data: Outgoing, origin: string) => {
    frame.current?.contentWindow?.postMessage(data, origin);
  }, []);

  const toShown = useCallback(
    (data: Outgoing): boolean => {
      const origin = shown.current === null ? null : originOf(shown.current);
      if (origin === null || origin === 'null') return false;
      post(data, origin);
      return true;
    },
    [post],
  );

  useEffect(() => {
    const controller: WebViewController = {
      evaluateJavascript: async script => {
        toShown({ [BRIDGE_KEY]: 'eval', script });
      },
      reload: async () => {
        // a page without the bridge script is loaded again from its first address
        if (!toShown({ [BRIDGE_KEY]: 'reload' }) && frame.current) {
          frame.current.src = frame.current.src;
        }
      },
      currentUrl: async () => shown.current,
    };
    handlers.current.onWebViewCreated(controller);
  }, [toShown]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const h = handlers.current;
      const channel = field(e.data, CHANNEL_KEY);
      if (typeof channel === 'string') {
        if (!h.channels.includes(channel)) return;
        const message = field(e.data, MESSAGE_KEY);
        h.onChannelMessage({
          channel,
          message: typeof message === 'string' ? message : '',
          sourceUrl: e.origin,
        });
        return;
      }
      const kind = field(e.data, BRIDGE_KEY);
      const url = field(e.data, 'url');
      if (typeof url !== 'string') return;
      if (kind === 'ready') {
        // a page can only speak for its own origin
        if (originOf(url) !== e.origin) return;
        shown.current = url;
        h.onPageFinished(url);
      } else if (kind === 'navigate') {
        if (h.navigationDelegate(url) === 'navigate' && frame.current) frame.current.src = url;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    shown.current = null;
    const h = handlers.current;
    // no secret in the greeting: any page may read it
    post({ [BRIDGE_KEY]: 'hello', channels: h.channels, userAgent: h.userAgent }, '*');
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        src={initialUrl}
        onLoad={onLoad}
        style={frameStyle}
        title="web-view"
        data-testid="web-view-frame"
        allow="clipboard-write"
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
