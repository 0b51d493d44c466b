import { BaseDio } from './base_dio';
import { logger } from '../tools/logger';

export class EnvUtils {
  private static _env_category = 'prod';
  /** 1 turns the debug aids on; changed only through `setEnvMap`. */
  static switch_env = 0;

  static get env_category(): string {
    return EnvUtils._env_category;
  }

  /** Stores the name and re-targets the HTTP client, even when the name is unchanged. */
  static set env_category(value: string) {
    EnvUtils._env_category = value;
    BaseDio.getInstance().reset();
  }

  static get isTest(): boolean {
    return EnvUtils._env_category === 'test';
  }

  /**
   * Applies "env_category" and "switch_env" from the host. Never throws into its caller (the home
   * page calls it while it is built): a value of the wrong type is left out with a log line.
   */
  static setEnvMap(map: Record<string, unknown> | null | undefined): void {
    const args = map ?? {};
    const env = args.env_category;
    if (env === undefined || env === null) {
      EnvUtils.env_category = EnvUtils._env_category;
    } else if (typeof env === 'string') {
      EnvUtils.env_category = env;
    } else {
      logger.loggerd(`setEnvMap: env_category is not a text, left out: ${String(env)}`, 'EnvUtils');
      EnvUtils.env_category = EnvUtils._env_category;
    }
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
