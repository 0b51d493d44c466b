import type { ReactNode } from 'react';
import { resettable } from '../platform/reset_registry';
import type { AttachedHandle, BuildContext, OverlayPoint } from './overlay_host';

export interface AttachedCardOptions {
  /** Whose overlay the card goes on. */
  context: BuildContext;
  /** Names the card; a card shown with the tag of an open one replaces it. */
  tag: string;
  /** Where the card hangs, in the context's page. */
  target: OverlayPoint;
  /** The card; `close` closes it. */
  render: (close: () => void) => ReactNode;
  /** Runs once when the card closes, for whatever reason: its own close, by tag, replaced. */
  onClose?: () => void;
}

/**
 * The pop-up cards attached to a point of a page, by tag, across every page's overlay: several
 * open at once, each closed by its tag from anywhere.
 */
export class AttachedCards {
  private static readonly open = new Map<string, AttachedHandle>();

  /** Completes when the card has closed. */
  static show({ context, tag, target, render, onClose }: AttachedCardOptions): Promise<void> {
    AttachedCards.close(tag);
    let handle: AttachedHandle | undefined;
    const closed = () => {
      if (handle && AttachedCards.open.get(tag) === handle) AttachedCards.open.delete(tag);
      onClose?.();
    };
    const shown = context.overlay.attach(
      target,
      () => render(() => shown.close()),
      context.page,
      closed,
    );
    handle = shown;
    AttachedCards.open.set(tag, shown);
    return shown.closed;
  }

  /** Closes the card of the tag, if one is open; its close callback has run when this returns. */
  static close(tag: string): Promise<void> {
    const handle = AttachedCards.open.get(tag);
    if (!handle) return Promise.resolve();
    handle.close();
    return handle.closed;
  }

  static isOpen(tag: string): boolean {
    return AttachedCards.open.has(tag);
  }

  static resetForTest(): void {
    AttachedCards.open.clear();
  }
}
resettable(AttachedCards);
