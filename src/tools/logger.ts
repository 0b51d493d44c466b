import { ConsolePrint } from '../platform/console';
import { EnvState } from './env_state';
import { FuncUtils } from './func_utils';
import { localDateTimeText, textForm } from './text_form';

export class LoggerItem {
  constructor(
    readonly time: string,
    readonly tag: string | null | undefined,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `${this.time} ,\n tag: ${this.tag ?? 'null'},\n  ${textForm(this.data)}\n`;
  }
}

/**
 * The log page's lines: a meeting logs every RTC and chat event, so a debug session of an hour
 * would otherwise keep tens of thousands; the newest this many are what a developer reads.
 */
export const MAX_LOG_ITEMS = 2000;

export class LoggerMgr {
  /** Kept only while the debug aids are on, the newest `MAX_LOG_ITEMS`; emptied by the log page. */
  static loggers: LoggerItem[] = [];

  static get allLog(): string {
    return [...LoggerMgr.loggers].map(item => `${item.toString()}\n`).join('');
  }

  static copyAll(): void {
    FuncUtils.copy(LoggerMgr.allLog);
  }
}

export const logger = {
  loggerd(message: unknown, tag?: string | null): void {
    ConsolePrint.print(`${tag ?? 'null'} ${textForm(message)}`);
    if (EnvState.switch_env === 1) {
      const list = LoggerMgr.loggers;
      list.push(new LoggerItem(localDateTimeText(new Date()), tag, message));
      if (list.length > MAX_LOG_ITEMS) list.splice(0, list.length - MAX_LOG_ITEMS);
    }
  },
};

/** The catcher of a failure that is only logged, not shown: "<what> failed <error>" under `tag`. */
export function logFailure(what: string, tag?: string | null): (e: unknown) => void {
  return e => logger.loggerd(`${what} failed ${textForm(e)}`, tag);
}
