import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { allRoutes } from '../../dev/backend/areas';
import type { DevBackend } from '../../dev/backend/server';
import type { Handler, Routes } from '../../dev/backend/routes';
import type { ArgMap, HostPage, StandInHost } from '../platform/host_bridge';
import { NativeToast, RecordingToast } from '../platform/toast';
import { AuthEvent } from '../service/auth/auth_event';
import { EAuthStatus } from '../service/auth/model/e_auth_status';
import type { BaseService } from '../service/base_service';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { OverlayHost, RootOverlay, type BuildContext } from '../uikit/overlay_host';
import { setUpLoopbackBackend } from './loopback_backend';
import { loginAsTestAccount, scriptedRoutes } from './scripted_routes';
import { freshModuleState } from './session_state';

type FakeTimersConfig = Parameters<typeof jest.useFakeTimers>[0];

export interface ScreenTestBedOptions {
  /** The routes the back end answers from, all of them by default. */
  routes?: Routes;
  /**
   * What the back end serves, made from the scripted and held routes: for a test's own gate that a
   * plain hold of a path does not cover (by a field of the body, after the reply is made).
   */
  serve?: (routes: Routes) => Routes;
  /** The test account signed in before each test (0: 小林 u1001, 1: 阿青 u1002), false: none. */
  login?: number | false;
  /** Also tell the module of the login, as the host's login page does (`AuthEvent` Login). */
  announceLogin?: boolean;
  /**
   * The host records pushed pages and leaves them open without stacking them, so the page under
   * test stays the shown one; `pushed()` lists them.
   */
  holdPushes?: boolean;
  /** Fake timers from the end of the set-up to the end of each test. */
  fakeTimers?: boolean | FakeTimersConfig;
  /**
   * When the bed's fake timers (`fakeTimers`, `bed.fakeTimers()`, an overlay page) are on at the
   * end of a test, the timers still pending run (inside act) before real timers come back.
   */
  runPendingTimersAfter?: boolean;
  /** The services the lifecycle moments reach (those managed from the start by default). */
  services?: () => BaseService[];
}

/** A page pushed on the host: its route name and arguments as given. */
export interface PushedPage {
  name: string;
  args: ArgMap;
}

export interface ScreenTestBed {
  /** The file's back end; its recorded requests are those of the current test. */
  backend(): DevBackend;
  /** Next answers of a path, scripted by the current test. */
  scripted: ReturnType<typeof scriptedRoutes>;
  /** Replies on the path wait from now until the returned release is called (or for ever). */
  hold(path: string): () => void;
  /** Replies on the path asked from now no longer wait; those held still wait for their release. */
  stopHolding(path: string): void;
  /** The current test's stand-in host. */
  host(): StandInHost;
  /** The current host's page stack, bottom first. */
  stack(): readonly HostPage[];
  /** The page on top of the current host's stack. */
  top(): HostPage;
  /** With `holdPushes`: the pages pushed on the host in the current test, in order. */
  pushed(): PushedPage[];
  /** The toasts shown in the current test. */
  toasts: RecordingToast;
  /** Fake timers from now to the end of the test (`runPendingTimersAfter` holds for them too). */
  fakeTimers(config?: FakeTimersConfig): void;
  /** Starts the module afresh within a test, signed out; the bed's toasts and pushes start over. */
  startSignedOut(): Promise<StandInHost>;
  /** Signs a test account in and tells the module, as the host's login page does. */
  login(account?: number): ZVUserInfo;
  /**
   * A page with a root overlay for the shared sheets and `children` on it, as the given test
   * account. Entrance animations stay still (fake timers); loopback replies still arrive.
   */
  openOverlayPage(account?: number, children?: React.ReactNode): OverlayPage;
}

export interface OverlayPage {
  host: StandInHost;
  self: ZVUserInfo;
  toasts: RecordingToast;
  toastTexts(): string[];
  overlay: RootOverlay;
  context: BuildContext;
  view: ReturnType<typeof render>;
  /** The kinds of the entries open on the overlay, bottom first. */
  openKinds(): string[];
}

/**
 * The set-up of a screen's tests. For the file: a loopback back end over the given routes whose
 * answers a test may script or hold. Before each test: a fresh module (every registered singleton,
 * holder and seam reset: the error holder's login latch, the sheet seams), a new stand-in host,
 * no scripts or holds left, an empty recording toast and, unless `login` is false, the first test
 * account signed in. Hooks the file registers after this call run after these.
 */
export function setUpScreenTestBed(options: ScreenTestBedOptions = {}): ScreenTestBed {
  const scripted = scriptedRoutes(options.routes ?? allRoutes);
  const gates = new Map<string, Promise<void>>();
  const held: Record<string, Handler> = {};
  for (const [path, handler] of Object.entries(scripted.routes)) {
    held[path] = async (body, ctx) => {
      await gates.get(path);
      return handler(body, ctx);
    };
  }
  const backend = setUpLoopbackBackend(options.serve ? options.serve(held) : held);
  const toasts = new RecordingToast();
  const recorded: PushedPage[] = [];
  let host: StandInHost | undefined;
  let fakeTimers = false;
  const startFakeTimers = (config?: FakeTimersConfig) => {
    jest.useFakeTimers(config);
    fakeTimers = true;
  };

  const current = (): StandInHost => {
    if (!host) throw new Error('the screen test bed is set up before each test');
    return host;
  };
  const pushed = (): PushedPage[] => {
    if (!options.holdPushes) throw new Error('pushes are recorded with holdPushes; read stack()');
    return [...recorded];
  };
  const toastTexts = () => toasts.shown.map(t => t.text);
  const login = (account = 0): ZVUserInfo => {
    const self = loginAsTestAccount(account);
    AuthEvent.notifyEvent(EAuthStatus.Login);
    return self;
  };

  const start = async (account: number | false): Promise<StandInHost> => {
    const started = await freshModuleState(options.services);
    host = started;
    toasts.shown.length = 0;
    NativeToast.install(toasts);
    recorded.length = 0;
    if (options.holdPushes) {
      jest.spyOn(started, 'push').mockImplementation((name, args = {}) => {
        recorded.push({ name, args });
        return new Promise(() => {});
      });
    }
    if (account !== false) {
      loginAsTestAccount(account);
      if (options.announceLogin) AuthEvent.notifyEvent(EAuthStatus.Login);
    }
    return started;
  };

  beforeEach(async () => {
    scripted.clear();
    gates.clear();
    await start(options.login ?? 0);
    if (options.fakeTimers) {
      startFakeTimers(options.fakeTimers === true ? undefined : options.fakeTimers);
    }
  });
  afterEach(() => {
    if (!fakeTimers) return;
    fakeTimers = false;
    if (options.runPendingTimersAfter) act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  return {
    backend,
    scripted,
    hold(path) {
      if (!held[path]) throw new Error(`no route ${path}`);
      let release!: () => void;
      gates.set(path, new Promise(resolve => (release = resolve)));
      return release;
    },
    stopHolding: path => gates.delete(path),
    host: current,
    stack: () => current().stack(),
    top() {
      const top = current().top();
      if (!top) throw new Error('no page on the host');
      return top;
    },
    pushed,
    toasts,
    fakeTimers: startFakeTimers,
    startSignedOut: () => start(false),
    login,
    openOverlayPage(account = 0, children) {
      startFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const self = loginAsTestAccount(account);
      const overlay = new RootOverlay();
      const context: BuildContext = { overlay, page: null };
      const view = render(
        <OverlayHost overlay={overlay}>
          <Text>详情页</Text>
          {children}
        </OverlayHost>,
      );
      const openKinds = () => overlay.openEntries.map(e => e.kind);
      return { host: current(), self, toasts, toastTexts, overlay, context, view, openKinds };
    },
  };
}
