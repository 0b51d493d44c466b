import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Subscription, type Unsubscribable } from 'rxjs';
import { PageVisibilityRegistry, type PageVisibilityObserver } from '../service/lifecycle_page';
import { ConsolePrint } from '../platform/console';
import type { HostPage } from '../platform/host_bridge';
import { usePageRoute } from '../platform/host_bridge/page_route_context';
import { globalContext, useBuildContext, type BuildContext } from './overlay_host';

/**
 * The state of a page, or of a long-lived view that follows app-wide streams: its subscriptions
 * end with it, it knows whether its page is shown, and a redraw after it is gone does nothing.
 * A component holds one through `useUIState`; subclasses extend the hooks and call the base.
 */
export class UIState implements PageVisibilityObserver {
  subscription?: Subscription;
  isPageShow = true;
  /** True between the mount and the unmount of the component that holds the state. */
  mounted = false;
  /** Where the view stands, for the dialogs its state opens; kept up to date by `useUIState`. */
  context: BuildContext = globalContext();
  private page: HostPage | null = null;
  private redraw?: () => void;

  initState(): void {
    this.subscription = new Subscription();
  }

  /** Registers for the visibility of the page the view stands in (once, however often called). */
  didChangeDependencies(page: HostPage | null): void {
    if (!page || this.page === page) return;
    this.page = page;
    PageVisibilityRegistry.register(page, this);
  }

  addSub<S extends Unsubscribable>(sub: S): S {
    this.subscription ??= new Subscription();
    this.subscription.add(() => sub.unsubscribe());
    return sub;
  }

  add<S extends Unsubscribable>(sub: S): S {
    return this.addSub(sub);
  }

  /** Applies the change and redraws while mounted; after the unmount the change is dropped. */
  setState(change?: () => void): void {
    if (!this.mounted) {
      ConsolePrint.print(`HiState:页面已销毁，本次setState不执行：${this.toString()}`);
      return;
    }
    change?.();
    this.redraw?.();
  }

  onPageShow(): void {
    this.isPageShow = true;
  }

  onPageHide(): void {
    this.isPageShow = false;
  }

  dispose(): void {
    if (this.page) PageVisibilityRegistry.unregister(this.page, this);
    this.page = null;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  toString(): string {
    return this.constructor.name;
  }

  /** @internal the hook's redraw */
  bindRedraw(redraw: () => void): void {
    this.redraw = redraw;
  }
}

/**
 * Creates the state once for the component's life, runs its life hooks, and is the one way from
 * the component into its state: after every commit the hook hands the state its build context and
 * runs `sync`, in which the state takes the props it keeps. The state therefore sees the props of
 * the render the user sees, before any event, effect or reply reaches it; a render itself reads
 * its props, never the state's copy of them.
 */
export function useUIState<S extends UIState>(create: () => S, sync?: (state: S) => void): S {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  ref.current ??= create();
  const state = ref.current;
  const context = useBuildContext();
  const page = usePageRoute();
  useLayoutEffect(() => {
    state.bindRedraw(bump);
    state.context = context;
    sync?.(state);
  });
  useEffect(() => {
    state.mounted = true;
    state.initState();
    state.didChangeDependencies(page);
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state, page]);
  return state;
}
