import { Platform } from 'react-native';
import { NetworkVideo, valueText } from '../../platform/media_player/network_video';
import { LiveMo } from '../../service/live/model/live_mo';
import { logFailure, logger } from '../../tools/logger';

const TAG = 'LvPlayerEngine';
/** The first restart of a failing stream waits this long; each further one twice as long. */
export const RESTART_FIRST_MS = 1000;
export const RESTART_MAX_MS = 30000;

/** Where a player engine publishes that its player changed. */
export type PlayerChanged = () => void;

/** A player engine plays one source once; a new source is a new engine. */
export abstract class PlayerEngine {
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
}

/**
 * The live stream's player. A stream that fails is restarted after a wait that doubles from 1 s
 * up to 30 s, not at once on every failing report; the wait starts over once the stream has
 * played again. While a restart is due the engine says it is reconnecting.
 */
export class LvPlayerEngine2 extends PlayerEngine {
  isStop = false;
  controller: NetworkVideo | undefined;
  /** the position at the last value change, for the log */
  currDuration = 0;
  updateTime = 0;
  /** a failure was seen and the restart that answers it has not played yet */
  isReconnecting = false;
  private restartDelay = RESTART_FIRST_MS;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  /** the position when the last restart completed: playing beyond it ends the back-off */
  private restartedAt: number | undefined;
  private readonly listener = () => this._playValueChange();

  constructor(
    readonly liveMo: LiveMo,
    private readonly changed: PlayerChanged,
  ) {
    super();
  }

  private get valueDesc(): string {
    return this.controller ? valueText(this.controller.value) : 'null';
  }

  private get liveDesc(): string {
    return JSON.stringify(LiveMo.toJson(this.liveMo));
  }

  async start(): Promise<void> {
    logger.loggerd(` start ${this.valueDesc} liveMo ${this.liveDesc}`, TAG);
    const options =
      Platform.OS === 'ios' ? { allowBackgroundPlayback: true, mixWithOthers: false } : undefined;
    const controller = new NetworkVideo(this.liveMo.liveUrl ?? '', options);
    this.controller = controller;
    controller
      .initialize()
      .then(() => (this.isStop ? undefined : controller.play()))
      .catch(logFailure('start', TAG));
    controller.addListener(this.listener);
    this.updateTime = Date.now();
  }

  _playValueChange(): void {
    const controller = this.controller;
    if (this.isStop || !controller) return;
    const value = controller.value;
    const now = Date.now();
    logger.loggerd(
      `addListener onCurrentPosUpdate currDuration ${this.currDuration}  updateTime ${now} ` +
        `${valueText(value)}  isStop ${this.isStop}`,
      TAG,
    );
    this.updateTime = now;
    this.currDuration = value.position;
    if (value.errorDescription !== undefined) {
      this.scheduleRestart();
    } else if (
      this.restartedAt !== undefined &&
      value.isPlaying &&
      value.position > this.restartedAt
    ) {
      // the stream plays again: a later failure starts from the first wait
      this.restartedAt = undefined;
      this.restartDelay = RESTART_FIRST_MS;
      this.isReconnecting = false;
    }
    this.changed();
  }

  /** One restart at a time, however many failing reports arrive while it is due. */
  private scheduleRestart(): void {
    if (this.restartTimer !== undefined || this.isStop) return;
    this.isReconnecting = true;
    const delay = this.restartDelay;
    this.restartDelay = Math.min(delay * 2, RESTART_MAX_MS);
    logger.loggerd(`restart in ${delay} ms`, TAG);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      this.restart().catch(logFailure('restart', TAG));
    }, delay);
  }

  async restart(): Promise<void> {
    logger.loggerd(
      ` restart ${this.valueDesc}  liveMo ${this.liveDesc} isStop ${this.isStop}`,
      TAG,
    );
    const controller = this.controller;
    if (this.isStop || !controller) return;
    await controller.initialize();
    if (this.isStop) return;
    await controller.play();
    this.restartedAt = controller.value.position;
    this.changed();
  }

  /** Back in the foreground on iOS: the paused stream is picked up again. */
  async restartIOS(): Promise<void> {
    logger.loggerd(
      ` restart ${this.valueDesc}  liveMo ${this.liveDesc} isStop ${this.isStop}`,
      TAG,
    );
    const controller = this.controller;
    if (this.isStop || !controller) return;
    controller.pause().catch(() => undefined);
    controller.play().catch(() => undefined);
    this.changed();
  }

  async stop(): Promise<void> {
    logger.loggerd(` stop ${this.valueDesc} isStop ${this.isStop}`, TAG);
    this.isStop = true;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    const controller = this.controller;
    if (!controller) return;
    controller.removeListener(this.listener);
    await controller.pause();
    await controller.dispose();
    this.controller = undefined;
  }
}
