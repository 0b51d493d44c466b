import type { HostJournalEntry } from '../src/platform/host_bridge/stand_in_host';
// the same keys the module's own bus keeps out of its log: the host panel shows the key only
import { SECRET_PAYLOAD_KEYS } from '../src/tools/channel_event_bus';

function payloadText(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

/** One row of the host panel's log: a channel event, or a page or app event of the host. */
export function hostLogText(entry: HostJournalEntry): string {
  const head = `${entry.direction} ${entry.key}`;
  switch (entry.direction) {
    case 'page': {
      const { settings, uniqueId } = entry.page;
      const row = `${head} ${settings.name ?? ''} #${uniqueId}`;
      // the arguments once, when the page opens
      return entry.key === 'push' ? `${row} ${payloadText(settings.arguments)}` : row;
    }
    case 'app':
      return entry.page
        ? `${head} ${entry.page.settings.name ?? ''} #${entry.page.uniqueId}`
        : head;
    default:
      return SECRET_PAYLOAD_KEYS.has(entry.key) ? head : `${head} ${payloadText(entry.payload)}`;
  }
}
