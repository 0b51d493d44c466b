import { EnvState } from '../tools/env_state';
import { logger } from '../tools/logger';

export class EnvUtils {
  /** 1 turns the debug aids on; changed only through `setEnvMap`. */
  static get switch_env(): number {
    return EnvState.switch_env;
  }

  static set switch_env(value: number) {
    EnvState.switch_env = value;
  }

  static get env_category(): string {
    return EnvState.env_category;
  }

  /** Stores the name; the HTTP client re-targets itself, even when the name is unchanged. */
  static set env_category(value: string) {
    EnvState.env_category = value;
  }

  static get isTest(): boolean {
    return EnvState.isTest;
  }

  /**
   * Applies "env_category" and "switch_env" from the host. Never throws into its caller (the home
   * page calls it while it is built): a value of the wrong type is left out with a log line.
   */
  static setEnvMap(map: Record<string, unknown> | null | undefined): void {
    const args = map ?? {};
    const env = args.env_category;
    // an absent or refused name is set again as it was, which re-targets the client all the same
    let next = EnvUtils.env_category;
    if (typeof env === 'string') {
      next = env;
    } else if (env !== undefined && env !== null) {
      logger.loggerd(`setEnvMap: env_category is not a text, left out: ${String(env)}`, 'EnvUtils');
    }
    EnvUtils.env_category = next;
    const sw = args.switch_env;
    if (sw !== undefined && sw !== null) {
      if (typeof sw === 'number' && Number.isInteger(sw)) {
        EnvUtils.switch_env = sw;
      } else {
        logger.loggerd(
          `setEnvMap: switch_env is not an integer, left out: ${String(sw)}`,
          'EnvUtils',
        );
      }
    }
    logger.loggerd(args);
  }
}
