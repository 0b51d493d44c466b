import type { ArgMap, StandInHost } from '../src/platform/host_bridge';
import { openUrlTarget } from './host_actions';

/** A floating window as the host draws it, read from the module's description. */
export interface HostWindow {
  uniqueId: string;
  width: number;
  height: number;
  radius: number;
  /** CSS colours */
  backgroundColor: string;
  textColor: string;
  url: string;
  txt: string;
}

const DEFAULT_SIZE = { width: 80, height: 100, radius: 2 };
const DEFAULT_BACKGROUND = 'rgba(153, 153, 153, 1)';
const DEFAULT_TEXT = 'rgba(255, 255, 255, 1)';

/**
 * "#AARRGGBB" (the module's form, alpha first) or "#RRGGBB" as a CSS colour; anything else null,
 * so no text of the description reaches a style as it stands.
 */
export function cssColor(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const m = /^#([0-9a-f]{2})?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(raw);
  if (!m) return null;
  const [a, r, g, b] = [m[1] ?? 'ff', m[2], m[3], m[4]].map(h => parseInt(h, 16));
  const alpha = Math.round((a / 255) * 100) / 100;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const size = (raw: unknown, fallback: number, max: number): number =>
  typeof raw === 'number' && Number.isFinite(raw) && raw >= 0 ? Math.min(raw, max) : fallback;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The window of an "event_showSystemWindow" payload, or null when it names none. */
export function readWindowOrder(payload: ArgMap): HostWindow | null {
  let order: unknown;
  try {
    order = typeof payload.data === 'string' ? JSON.parse(payload.data) : null;
  } catch {
    return null;
  }
  if (!isRecord(order) || typeof order.uniqueId !== 'string' || order.uniqueId === '') return null;
  const style = isRecord(order.style) ? order.style : {};
  return {
    uniqueId: order.uniqueId,
    // never larger than the screen it floats on
    width: size(style.width, DEFAULT_SIZE.width, 390),
    height: size(style.height, DEFAULT_SIZE.height, 780),
    radius: size(style.radius, DEFAULT_SIZE.radius, 50),
    backgroundColor: cssColor(style.backgroundColor) ?? DEFAULT_BACKGROUND,
    textColor: cssColor(style.textColor) ?? DEFAULT_TEXT,
    url: typeof order.url === 'string' ? order.url : '',
    txt: typeof order.txt === 'string' ? order.txt : '',
  };
}

/**
 * The host's floating windows: one per unique id, shown on "event_showSystemWindow" (a second
 * order for the same id replaces the first) and gone on "evnet_closeSystemWindow".
 */
export class SystemWindows {
  private readonly windows = new Map<string, HostWindow>();
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(private readonly host: StandInHost) {
    host.onModuleEvent('event_showSystemWindow', payload => {
      const order = readWindowOrder(payload);
      if (order) this.change(w => w.set(order.uniqueId, order));
    });
    host.onModuleEvent('evnet_closeSystemWindow', payload => {
      const id = payload.uniqueId;
      if (typeof id === 'string') this.change(w => w.delete(id));
    });
  }

  list(): readonly HostWindow[] {
    return [...this.windows.values()];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A tap opens the window's link as the host opens any link: an app link's page pushed, a web
   * page (or a link it refuses) in its web container. The window stays until the module closes it.
   */
  open(window: HostWindow): void {
    const target = openUrlTarget(window.url);
    const opened =
      target.kind === 'route'
        ? this.host.push(target.name, target.args)
        : this.host.push('openUrl', { url: window.url });
    opened.catch(() => {});
  }

  private change(apply: (windows: Map<string, HostWindow>) => void): void {
    apply(this.windows);
    this.version++;
    this.listeners.forEach(l => l());
  }
}
