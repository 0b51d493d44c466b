import { Linking } from 'react-native';

// Opening a link in another app (WeChat, the browser). The toolkit's own link opener serves on a
// device and on the web; tests install the memory stand-in and read what would have opened.

export interface UrlLauncherSink {
  /** Hands the link to the system, which opens it in the app that handles it. */
  launchExternal(url: string): Promise<void>;
}

class LinkingLauncher implements UrlLauncherSink {
  async launchExternal(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

export class MemoryUrlLauncher implements UrlLauncherSink {
  readonly opened: string[] = [];

  async launchExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
}

let sink: UrlLauncherSink = new LinkingLauncher();

export const UrlLauncher = {
  install(s: UrlLauncherSink): void {
    sink = s;
  },
  launchExternal(url: string): Promise<void> {
    return sink.launchExternal(url);
  },
};
