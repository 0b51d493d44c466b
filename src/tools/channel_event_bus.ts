import { hostBridge, type ArgMap, type Remover } from '../platform/host_bridge';
import { logger } from './logger';
import { textForm } from './text_form';

const TAG = 'ChannelEventBus';

/** Keys whose payloads carry credentials: their log lines end after the key. */
export const SECRET_PAYLOAD_KEYS: ReadonlySet<string> = new Set([
  'event_login',
  'evnet_cosUploadFile',
]);

export type ChannelListener = (key: string, payload: ArgMap) => void;

function payloadText(key: string, payload: ArgMap): string {
  return SECRET_PAYLOAD_KEYS.has(key) ? '' : ` ${textForm(payload)}`;
}

function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The module's only door to the host's named event channel. */
export class ChannelEventBus {
  static addEventListener(key: string, listener: ChannelListener): Remover {
    logger.loggerd(`addEventListener key ${key} `, TAG);
    return hostBridge().addEventListener(key, (k, payload) => {
      logger.loggerd(`onEvent key ${k}${payloadText(k, payload)}`, TAG);
      try {
        listener(k, payload ?? {});
      } catch (e) {
        // A failing listener ends only this delivery. The error text may quote the payload (a JSON
        // parse error does), so for credential keys only the error's kind is logged.
        const reason = SECRET_PAYLOAD_KEYS.has(k) ? errorKind(e) : textForm(e);
        logger.loggerd(`listener of ${k} failed: ${reason}`, TAG);
      }
    });
  }

  static sendEventToNative(key: string, payload: ArgMap): void {
    logger.loggerd(`sendEventToNative key ${key}${payloadText(key, payload)}`, TAG);
    hostBridge().sendEventToNative(key, payload);
  }
}
