import type { ComponentType } from 'react';
import { PlatformWebView } from './platform_web_view';
import type { PlatformWebViewProps } from './web_view_types';
import { resettable } from '../reset_registry';

export * from './web_view_types';

// The platform's view (react-native-webview on a device, an iframe in a browser); tests install
// a scripted one through the same seam.
let current: ComponentType<PlatformWebViewProps> = PlatformWebView;

export const WebViewPort = resettable({
  install(view: ComponentType<PlatformWebViewProps>): void {
    current = view;
  },
  get view(): ComponentType<PlatformWebViewProps> {
    return current;
  },
  resetForTest(): void {
    current = PlatformWebView;
  },
});
