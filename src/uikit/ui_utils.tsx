import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import praiseNoHand from '../assets/anim/praise_nohand.json';
import { LottiePlayer } from '../platform/lottie/lottie_player';
import { logger } from '../tools/logger';
import { textForm } from '../tools/text_form';
import { globalContext, type BuildContext } from './overlay_host';

const TAG = 'UIUtils';
const ANIM_SIZE = 300;
const PRAISE_TAG = 'showPraiseAnim';
const PRAISE_MS = 2000;

/** Anything whose place in the window can be measured (a mounted view). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The pop-ups shown by tag; a new one of a tag replaces the one still shown. */
const popups = new Map<string, () => void>();

function dismissPopup(tag: string): void {
  popups.get(tag)?.();
  popups.delete(tag);
}

/**
 * The animation at a point of the window. The overlay may not start at the window's corner (the
 * stand-in host's phone frame), so the layer measures itself and draws relative to that.
 */
function PraisePopup({ left, top }: { left: number; top: number }) {
  const layer = useRef<View>(null);
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      onLayout={() => layer.current?.measureInWindow((x, y) => setOrigin({ x, y }))}
    >
      {origin ? (
        <View
          style={[styles.anim, { left: left - origin.x, top: top - origin.y }]}
          testID="praise-anim"
        >
          <LottiePlayer source={praiseNoHand} width={ANIM_SIZE} height={ANIM_SIZE} />
        </View>
      ) : null}
    </View>
  );
}

export class UIUtils {
  /**
   * After a like: the praise animation, 300 square, centred on the control and moved by the
   * offset, for 2 s. Touches pass through to the page under it. Failures are only logged.
   */
  static showPraiseAnim(
    element: Measurable | null,
    userIsLike: boolean,
    xOffset: number,
    context: BuildContext = globalContext(),
  ): void {
    logger.loggerd(`showPraiseAnim userIsLike ${userIsLike}`, TAG);
    if (userIsLike !== true) return;
    try {
      if (!element) throw new Error('the control is not laid out');
      element.measureInWindow((x, y, w, h) => {
        try {
          const a = (ANIM_SIZE - h) / 2;
          const resultX = x - (ANIM_SIZE - w) / 2;
          const resultY = y - a;
          logger.loggerd(
            `showPraiseAnim userIsLike size ${w}x${h} at ${x},${y} a ${a} resultX ${resultX} resultY ${resultY}`,
            TAG,
          );
          dismissPopup(PRAISE_TAG);
          const { overlay } = context;
          overlay.open<void>(
            'popup',
            () => <PraisePopup left={resultX + xOffset} top={resultY} />,
            context.page,
          );
          // the entry just opened is the last one
          const entry = overlay.openEntries[overlay.openEntries.length - 1];
          const own = () => entry?.close(undefined);
          popups.set(PRAISE_TAG, own);
          setTimeout(() => {
            if (popups.get(PRAISE_TAG) === own) dismissPopup(PRAISE_TAG);
          }, PRAISE_MS);
        } catch (e) {
          logger.loggerd(`showPraiseAnim err ${textForm(e)}`, TAG);
        }
      });
    } catch (e) {
      logger.loggerd(`showPraiseAnim err ${textForm(e)}`, TAG);
    }
  }
}

const styles = StyleSheet.create({
  anim: { position: 'absolute', width: ANIM_SIZE, height: ANIM_SIZE },
});
