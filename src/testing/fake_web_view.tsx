import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';
import type { PlatformWebViewProps, WebViewController } from '../platform/web_view';

/** A call that reached a page function, its one argument read back as JSON. */
export interface PageCall {
  name: string;
  /** The argument exactly as the page received it. */
  arg: unknown;
  payload: Record<string, unknown>;
}

function originOf(url: string | null): string {
  if (url === null) return 'null';
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * One scripted platform web view: the test decides when it is created, which page it shows and
 * what that page posts. Scripts sent to it run against a stand-in window whose origin is the
 * shown page's, so a call reaches `calls` exactly as a page would receive it.
 */
export class FakeWebPage {
  props: PlatformWebViewProps;
  /** The address of the page shown; null before the first load. */
  url: string | null = null;
  readonly calls: PageCall[] = [];
  readonly scripts: string[] = [];
  reloads = 0;
  created = false;

  constructor(props: PlatformWebViewProps) {
    this.props = props;
  }

  private readonly controller: WebViewController = {
    evaluateJavascript: async script => {
      this.scripts.push(script);
      const location = { origin: originOf(this.url) };
      const calls = this.calls;
      const page = new Proxy(
        {},
        {
          get: (_target, key) =>
            key === 'location'
              ? location
              : (arg: unknown) =>
                  calls.push({
                    name: String(key),
                    arg,
                    payload: typeof arg === 'string' ? JSON.parse(arg) : {},
                  }),
        },
      );
      // the script as the page's engine would run it, with this page as its window
      // eslint-disable-next-line no-new-func
      new Function('window', script)(page);
    },
    reload: async () => {
      this.reloads++;
    },
    currentUrl: async () => this.url,
  };

  create(): void {
    if (this.created) return;
    this.created = true;
    this.props.onWebViewCreated(this.controller);
  }

  /** The page at this address has loaded (the first address when none is given). */
  finish(url: string = this.props.initialUrl): void {
    this.url = url;
    // the bridge redraws the view at every finished load
    act(() => this.props.onPageFinished(url));
  }

  /** The page posts a text to a channel; its source is the page shown unless another is given. */
  post(channel: string, message = '', sourceUrl: string | null = this.url): void {
    this.props.onChannelMessage({ channel, message, sourceUrl });
  }

  names(): string[] {
    return this.calls.map(c => c.name);
  }
}

const pages: FakeWebPage[] = [];
let createAtMount = true;

/** The web views rendered since the last reset, in mount order. */
export const FakeWebViews = {
  get pages(): readonly FakeWebPage[] {
    return pages;
  },
  last(): FakeWebPage {
    const page = pages[pages.length - 1];
    if (!page) throw new Error('no web view was rendered');
    return page;
  },
  /** false: the views stay without controller until the test calls `create`. */
  reset(createAtMountValue = true): void {
    pages.length = 0;
    createAtMount = createAtMountValue;
  },
};

export function FakeWebView(props: PlatformWebViewProps) {
  const ref = useRef<FakeWebPage | null>(null);
  if (!ref.current) {
    ref.current = new FakeWebPage(props);
    pages.push(ref.current);
  }
  const page = ref.current;
  // the page's handlers are those of the render shown
  useLayoutEffect(() => {
    page.props = props;
  });
  useEffect(() => {
    if (createAtMount) page.create();
  }, [page]);
  return <View testID={props.testID} />;
}
