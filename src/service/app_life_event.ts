/*
 * Turns the host's page and app callbacks into console lines, service hooks and records on one
 * shared stream. The observer wraps each callback's route and status in an AppLifeInfo and hands
 * it to notifyChange, which feeds the static subject. Page events go straight from the console
 * line to the stream, while foreground and background changes pass through ServiceManager in
 * between.
 */
import { Subject } from 'rxjs';
import type { HostPage, PageObserver } from '../platform/host_bridge';
import { ConsolePrint } from '../platform/console';
import { ServiceManager } from './service_manager';

export enum EAppLifeStatus {
  onPagePush = 'onPagePush',
  onPagePop = 'onPagePop',
  onPageShow = 'onPageShow',
  onPageHide = 'onPageHide',
  onForeground = 'onForeground',
  onBackground = 'onBackground',
}

/**
 * Prefixes the value with the enum's name, so onPageShow becomes "EAppLifeStatus.onPageShow".
 */
export function eAppLifeStatusText(status: EAppLifeStatus): string {
  return `EAppLifeStatus.${status}`;
}

/**
 * The route is null when an app-level change is reported without a page.
 */
export class AppLifeInfo {
  constructor(
    readonly route: HostPage | null,
    readonly status: EAppLifeStatus,
  ) {}
}

export class AppLifeEvent {
  /** Publish subject: no replay, never closed. */
  static readonly appLifeSub = new Subject<AppLifeInfo>();

  static notifyChange(info: AppLifeInfo): void {
    // An rxjs Subject delivers synchronously, so current subscribers have run by the time this
    // returns.
    AppLifeEvent.appLifeSub.next(info);
  }
}

const nameOf = (route: HostPage | null) => route?.settings.name ?? 'null';

/** The one global page observer: console line, registry hooks, then the published record. */
export class AppLifecycleObserver implements PageObserver {
  onPagePush(route: HostPage): void {
    ConsolePrint.print(`AppLifecycleObserver - ${nameOf(route)}- onPagePush`);
    AppLifeEvent.notifyChange(new AppLifeInfo(route, EAppLifeStatus.onPagePush));
  }

  onPagePop(route: HostPage): void {
    ConsolePrint.print(`AppLifecycleObserver - ${nameOf(route)}- onPagePop`);
    AppLifeEvent.notifyChange(new AppLifeInfo(route, EAppLifeStatus.onPagePop));
  }

  onPageShow(route: HostPage): void {
    ConsolePrint.print(`AppLifecycleObserver - ${nameOf(route)}- onPageShow`);
    AppLifeEvent.notifyChange(new AppLifeInfo(route, EAppLifeStatus.onPageShow));
  }

  onPageHide(route: HostPage): void {
    ConsolePrint.print(`AppLifecycleObserver - ${nameOf(route)}- onPageHide`);
    AppLifeEvent.notifyChange(new AppLifeInfo(route, EAppLifeStatus.onPageHide));
  }

  onForeground(route: HostPage | null): void {
    // The test compares this text character by character, so its spelling and dashes are part of
    // the expected output.
    ConsolePrint.print(`AppLifecycleObserver ${nameOf(route)} - onForground`);
    // Runs before the record is published, so stream subscribers find the synchronous work of the
    // service hooks already done.
    ServiceManager.onAppGoToForeground();
    AppLifeEvent.notifyChange(new AppLifeInfo(route, EAppLifeStatus.onForeground));
  }

  onBackground(route: HostPage | null): void {
    ConsolePrint.print(`AppLifecycleObserver - ${nameOf(route)} - onBackground`);
    ServiceManager.onAppGoToBackground();
    AppLifeEvent.notifyChange(new AppLifeInfo(route, EAppLifeStatus.onBackground));
  }
}
