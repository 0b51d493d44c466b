import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { EnvUtils } from '../../httpbase/env_utils';
import { HeaderParamUtils } from '../../httpbase/header_param_utils';
import { HttpDataHolder } from '../../httpbase/http_data_holder';
import {
  WebViewPort,
  type ChannelMessage,
  type NavigationDecision,
  type WebViewController,
} from '../../platform/web_view';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { AppLink } from '../../router/app_link';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { UIState, useUIState } from '../../uikit/ui_state';
import { jsCallScript, jsStringLiteral, redactedPayload } from './js_call';
import { CHANNEL_NAMES, dispatchChannel, TAG, type ChannelHost } from './web_channels';
import { WebEventService } from '../../service/comm/web_event_service';
import { isMobileWebPage, webOrigin } from './web_trust';

type JsonObject = Record<string, unknown>;

const BROWSER_AGENTS: Partial<Record<string, string>> = {
  android:
    'Mozilla/5.0 (Linux; Android 10; SM-G981B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.162 Mobile Safari/537.36 X-Ver/',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 6_1_3 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Version/6.0 Mobile/10B329 Safari/8536.25 X-Ver/',
};

/** The agent by which the pages know the module: the device headers as JSON, or a phone browser's. */
export async function buildUserAgent(useBrowserAgent: boolean, os: string = Platform.OS) {
  const heads = await HeaderParamUtils.heads();
  const info: Record<string, string> = {};
  for (const [key, value] of heads) info[key] = value;
  info.isOrvel = '1';
  if (!useBrowserAgent) return JSON.stringify(info);
  const first = BROWSER_AGENTS[os];
  if (first === undefined) return '';
  return `"${first}${info['X-Ver'] ?? ''} X-Platform/${info['X-Platform'] ?? ''}"`;
}

function deferredController() {
  let resolve!: (controller: WebViewController) => void;
  const promise = new Promise<WebViewController>(r => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface TestZVWebViewProps {
  url: string;
  /** The phone-browser agent; only the comment list sheet wants it. */
  useBrowserAgent?: boolean;
  /** The height the page asks for. */
  onResize?: (height: number) => void;
}

export class TestZVWebViewState extends UIState implements ChannelHost {
  private readonly controller = deferredController();
  /** Calls into the page and reloads, in the order they were made. */
  private chain: Promise<void> = Promise.resolve();
  private disposed = false;
  userAgent?: string;
  onResize?: (height: number) => void;

  constructor(
    readonly url: string,
    readonly useBrowserAgent: boolean,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    this.disposed = false;
    const web = WebEventService.INS;
    this.addSub(AuthEvent.authEvent.subscribe(() => this.callJs('getZvToken', this.tokenMap())));
    this.addSub(AuthEvent.authEvent.subscribe(() => this.reload()));
    this.addSub(web.callReplay.subscribe(map => this.callJs('callReplay', { ...map })));
    this.addSub(web.commentSuccess.subscribe(map => this.callJs('commentSuccess', { ...map })));
    this.addSub(
      web.scrollIntoCommentBar.subscribe(uuid =>
        this.callJs('scrollIntoCommentBar', { eventUuid: uuid }),
      ),
    );
    this.getInfo().catch(() => {});
  }

  dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  async getInfo(): Promise<void> {
    try {
      this.userAgent = await buildUserAgent(this.useBrowserAgent);
    } catch (e) {
      logger.loggerd(`user agent not built: ${textForm(e)}`, TAG);
    }
  }

  private tokenMap(): JsonObject {
    return {
      token: HttpDataHolder.zvToken,
      isAnonymousStatus: AuthDataHolder.isAnonymousStatus,
    };
  }

  private enqueue(work: (controller: WebViewController) => Promise<void>): void {
    this.chain = this.chain
      .then(async () => {
        const controller = await this.controller.promise;
        if (!this.disposed) await work(controller);
      })
      .catch(e => logger.loggerd(`call into the page failed: ${textForm(e)}`, TAG));
  }

  /** Calls the page's global function with the payload (plus the view's "url") as JSON text. */
  callJs(name: string, payload: JsonObject): void {
    logger.loggerd(
      `callJs function ${name}  map ${JSON.stringify(redactedPayload(payload))} `,
      TAG,
    );
    this.enqueue(async controller => {
      logger.loggerd('收到了orvel 最新 -> h5 ', TAG);
      const shown = await controller.currentUrl();
      const origin = webOrigin(shown);
      if (origin === null || !isMobileWebPage(shown)) {
        logger.loggerd(`callJs ${name} not sent: the page is not on the mobile-web host`, TAG);
        return;
      }
      payload.url = this.url;
      const script = jsCallScript(name, JSON.stringify(payload), origin);
      logger.loggerd(`${name}(${jsStringLiteral(JSON.stringify(redactedPayload(payload)))})`, TAG);
      await controller.evaluateJavascript(script);
    });
  }

  private reload(): void {
    this.enqueue(controller => controller.reload());
  }

  onWebViewCreated = (controller: WebViewController): void => {
    this.controller.resolve(controller);
  };

  onPageFinished = (): void => {
    logger.loggerd('onPageFinished加载完成', TAG);
    this.setState();
    this.callJs('getZvToken', this.tokenMap());
  };

  navigationDelegate = (url: string): NavigationDecision => {
    logger.loggerd(` navigationDelegate ${url}`, TAG);
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
    if (scheme === 'http' || scheme === 'https') return 'navigate';
    AppLink.handOff(url);
    return 'prevent';
  };

  onChannelMessage = ({ channel, message, sourceUrl }: ChannelMessage): void => {
    if (this.disposed) return;
    dispatchChannel(this, channel, message, isMobileWebPage(sourceUrl));
  };
}

/** The module's web view: a mobile-web page joined to the module by the bridge. */
export function TestZVWebView({ url, useBrowserAgent = false, onResize }: TestZVWebViewProps) {
  const state = useUIState(
    () => new TestZVWebViewState(url, useBrowserAgent),
    s => {
      s.onResize = onResize;
    },
  );
  const PlatformView = WebViewPort.view;
  return (
    <View style={styles.center}>
      <PlatformView
        style={styles.fill}
        testID="zv-web-view"
        initialUrl={state.url}
        channels={CHANNEL_NAMES}
        onChannelMessage={state.onChannelMessage}
        navigationDelegate={state.navigationDelegate}
        onWebViewCreated={state.onWebViewCreated}
        onPageFinished={state.onPageFinished}
        userAgent={state.userAgent}
        debuggingEnabled={EnvUtils.switch_env === 1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
