import { model, t, type ModelOf } from '../../httpbase/model/schema_kit';
import { ChannelEventBus } from '../../tools/channel_event_bus';

const windowStyleFields = {
  width: t.int,
  height: t.int,
  radius: t.int,
  backgroundColor: t.text,
  textColor: t.text,
};
export const WindowStyle = model('WindowStyle', windowStyleFields);
export type WindowStyle = ModelOf<typeof windowStyleFields>;

const systemWindowFields = {
  uniqueId: t.text,
  style: t.obj(WindowStyle),
  url: t.text,
  txt: t.text,
  playUrl: t.text,
};
/** The order for the host's floating window; every key is always written, "playUrl" as null. */
export const SystemWindowMo = model('SystemWindowMo', systemWindowFields);
export type SystemWindowMo = ModelOf<typeof systemWindowFields>;

/** Colours as "#" and eight hexadecimal digits: alpha, red, green, blue. */
export const meetingWindowStyle: WindowStyle = {
  width: 80,
  height: 100,
  radius: 2,
  backgroundColor: '#ff999999',
  textColor: '#ffffffff',
};

/** The host draws the floating window; the module only sends the orders. */
export class SystemWindowMgr {
  static showSystemWindow(order: SystemWindowMo): void {
    ChannelEventBus.sendEventToNative('event_showSystemWindow', {
      data: JSON.stringify(SystemWindowMo.toJson(order)),
    });
  }

  static closeSystemWindow(): void {
    ChannelEventBus.sendEventToNative('evnet_closeSystemWindow', { uniqueId: 'live' });
  }
}
