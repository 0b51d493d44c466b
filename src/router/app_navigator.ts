import { hostBridge, type ArgMap } from '../platform/host_bridge';
import { logger } from '../tools/logger';

const TAG = 'AppNavigator';
const DELAY_MS = 100;
const HOME = 'main';

let homePushes = 0;
// The home pages the module itself pushed (from a link or a web page), by unique id.
const homesByModule = new Set<string>();

/** Whether a route may be opened now; the route table installs its rule for developer pages. */
export type PushGate = (name: string) => boolean;
let pushGate: PushGate = () => true;

/**
 * All navigation of the module, over the host's shared page stack. A name that the route table
 * does not hold opens the host's page of that name.
 */
export class AppNavigator {
  /** Resolves with what the page returns when it is closed; a refused push opens nothing. */
  static push(name: string, args?: ArgMap): Promise<unknown> {
    if (!pushGate(name)) {
      logger.loggerd(`push ${name} refused: not open to this session`, TAG);
      return Promise.resolve(undefined);
    }
    if (name !== HOME) return hostBridge().push(name, args);
    // the home page must tell these from the ones the host opens: only the host sets the
    // environment through them
    const uniqueId = `${HOME}_module_${++homePushes}`;
    homesByModule.add(uniqueId);
    return hostBridge().push(name, args, { uniqueId });
  }

  static setPushGate(gate: PushGate): void {
    pushGate = gate;
  }

  /** Whether the module itself pushed the home page of this unique id. */
  static isHomePushedByModule(uniqueId: string): boolean {
    return homesByModule.has(uniqueId);
  }

  static async pop(): Promise<void> {
    hostBridge().pop();
  }

  static delayedPop(): void {
    setTimeout(() => AppNavigator.pop(), DELAY_MS);
  }

  static async remove(uniqueId: string): Promise<void> {
    hostBridge().remove(uniqueId);
  }

  static delayedRemove(uniqueId: string): void {
    setTimeout(() => AppNavigator.remove(uniqueId), DELAY_MS);
  }

  /** Removes the first page named fromName and every page above it, except keepUniqueId. */
  static async removeUntilAll(keepUniqueId: string, fromName: string): Promise<void> {
    const pages = [...hostBridge().stack()];
    let isRemove = false;
    const rmPages = pages.filter(page => {
      logger.loggerd(
        `removeUntilAll forEach pages ${page.settings.name}  isRemove ${isRemove}`,
        TAG,
      );
      if (isRemove) return true;
      if (page.settings.name === fromName) {
        isRemove = true;
        return true;
      }
      return false;
    });
    const started = rmPages.map(page => {
      logger.loggerd(`removeUntilAll rmPages ${page.settings.name}`, TAG);
      return page.uniqueId !== keepUniqueId ? AppNavigator.remove(page.uniqueId) : undefined;
    });
    await Promise.all(started);
  }

  static delayedRemoveUntilAll(keepUniqueId: string, fromName: string): Promise<void> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        AppNavigator.removeUntilAll(keepUniqueId, fromName).then(resolve, reject);
      }, DELAY_MS);
    });
  }

  /** Back to the topmost home page. */
  static async popUntil(): Promise<void> {
    hostBridge().popUntil('main');
  }

  /** The host opens mobile-web pages in its web container and handles app links itself. */
  static openUrl(url: string): void {
    AppNavigator.push('openUrl', { url });
  }
}
