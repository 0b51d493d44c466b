import { EnvUtils } from '../../httpbase/env_utils';
import { ChannelEventBus } from '../../tools/channel_event_bus';
import { logger } from '../../tools/logger';

export class CommEventHelper {
  /** Listens to the environment and log events of the host, then tells the host we are up. */
  static init(): void {
    ChannelEventBus.addEventListener('event_setEnv', (_key, payload) =>
      EnvUtils.setEnvMap(payload),
    );
    ChannelEventBus.addEventListener('event_addLog', (_key, payload) =>
      logger.loggerd(payload.data, 'native'),
    );
    ChannelEventBus.sendEventToNative('event_init', {});
  }
}
