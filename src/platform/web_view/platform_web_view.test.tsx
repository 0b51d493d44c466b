/*
 * Runs the device web view against a mocked react-native-webview and plays the native side by
 * hand. Rendering leaves the adapter's props in `mockNative`; the cases then call those handlers
 * with made-up events and read what reached the callbacks or the mock's two methods. The last case
 * needs no view: it runs the channel script on a plain object and passes what was posted to the
 * reader.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { channelScript, PlatformWebView, readChannelMessage } from './platform_web_view';
import type { ChannelMessage, WebViewController } from './web_view_types';

// The library's view, as far as the adapter uses it: its props and its two methods.
const mockNative: { props?: WebViewProps; scripts: string[]; reloads: number } = {
  scripts: [],
  reloads: 0,
};
const native = mockNative;
// Jest hoists this call above the imports and lets the factory name outer variables only if they
// start with `mock`; hence the requires inside and the second name `native` for the cases.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef((props: WebViewProps, ref: unknown) => {
      // Overwritten on each render, so it holds the latest props; `mount` returns those of the
      // moment it ends.
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (s: string) => mockNative.scripts.push(s),
        reload: () => mockNative.reloads++,
      }));
      return createElement(View);
    }),
  };
});

const CHANNELS = ['openUrl', 'closeWebView'];

describe('the device web view', () => {
  function mount() {
    const received: ChannelMessage[] = [];
    const finished: string[] = [];
    let controller: WebViewController | undefined;
    render(
      <PlatformWebView
        initialUrl="https://m.example/a"
        channels={CHANNELS}
        onChannelMessage={m => received.push(m)}
        navigationDelegate={url => (url.startsWith('https:') ? 'navigate' : 'prevent')}
        onWebViewCreated={c => {
          controller = c;
        }}
        onPageFinished={url => finished.push(url)}
        debuggingEnabled={false}
      />,
    );
    if (!controller) throw new Error('no controller');
    return { received, finished, controller, props: native.props as WebViewProps };
  }

  test('settings, navigation policy, page address and the controller', async () => {
    const { finished, controller, props } = mount();
    expect(props.source).toEqual({ uri: 'https://m.example/a' });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(props.allowsInlineMediaPlayback).toBe(false);
    const ask = (url: string) => props.onShouldStartLoadWithRequest?.({ url } as never);
    expect([ask('https://x'), ask('tel:1')]).toEqual([true, false]);
    // No address is known until a load starts; from then on the controller gives the one in the
    // load event.
    expect(await controller.currentUrl()).toBeNull();
    props.onLoadStart?.({ nativeEvent: { url: 'https://m.example/b' } } as never);
    expect(await controller.currentUrl()).toBe('https://m.example/b');
    props.onLoadEnd?.({ nativeEvent: { url: 'https://m.example/b' } } as never);
    expect(finished).toEqual(['https://m.example/b']);
    await controller.evaluateJavascript('f("x")');
    await controller.reload();
    // These match exactly only because no earlier case injects or reloads: the mock's record is
    // not cleared between cases.
    expect(native.scripts).toEqual(['f("x");true;']);
    expect(native.reloads).toBe(1);
  });

  test('messages of the page reach the named channel with the page address', () => {
    const { received, props } = mount();
    const send = (data: string) =>
      props.onMessage?.({ nativeEvent: { data, url: 'https://m.example/b' } } as never);
    // Of the three texts only this one arrives: the next names a channel outside CHANNELS and the
    // last is not JSON. Its inner JSON stays a string.
    send('{"zvChannel":"openUrl","message":"{\\"data\\":\\"x\\"}"}');
    send('{"zvChannel":"showSecrets","message":"x"}');
    send('plain text');
    expect(received).toEqual([
      { channel: 'openUrl', message: '{"data":"x"}', sourceUrl: 'https://m.example/b' },
    ]);
  });

  test('the channel script defines each channel over the one pipe', () => {
    const posted: string[] = [];
    const page: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
    };
    // eslint-disable-next-line no-new-func
    new Function('window', channelScript(CHANNELS))(page);
    // The number 12 arrives as the text '12', and the undefined page address is read back as null.
    (page.closeWebView as { postMessage: (m: unknown) => void }).postMessage(12);
    expect(posted.map(t => readChannelMessage(t, undefined, CHANNELS))).toEqual([
      { channel: 'closeWebView', message: '12', sourceUrl: null },
    ]);
  });
});
