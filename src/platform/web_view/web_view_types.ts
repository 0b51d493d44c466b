import type { StyleProp, ViewStyle } from 'react-native';

// The embedded web view, as the module's web pages need it: named JavaScript channels from the
// page, scripts evaluated in the page, reload, a navigation policy and the page's life callbacks.

/** What the platform view hands back once it exists. */
export interface WebViewController {
  /** Runs the script in the page now shown; its result is not used. */
  evaluateJavascript(script: string): Promise<void>;
  reload(): Promise<void>;
  /** The address of the page now shown, as the platform reports it; null while unknown. */
  currentUrl(): Promise<string | null>;
}

/** One text a page posted to one of the view's named channels. */
export interface ChannelMessage {
  channel: string;
  message: string;
  /**
   * Where the message came from, as the platform reports it (the page address on a device, the
   * sender's origin in a browser); null when the platform cannot tell.
   */
  sourceUrl: string | null;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface PlatformWebViewProps {
  initialUrl: string;
  /** Registered in this order; a page posts to one with `window[name].postMessage(text)`. */
  channels: readonly string[];
  onChannelMessage: (message: ChannelMessage) => void;
  /** Asked for each navigation the page starts. */
  navigationDelegate: (url: string) => NavigationDecision;
  onWebViewCreated: (controller: WebViewController) => void;
  onPageFinished: (url: string) => void;
  /** The platform's own agent while absent. */
  userAgent?: string;
  debuggingEnabled: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The fields of the envelope that carries a channel message from the page to the module. */
export const CHANNEL_KEY = 'zvChannel';
export const MESSAGE_KEY = 'message';
