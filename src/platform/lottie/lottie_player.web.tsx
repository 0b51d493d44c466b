import React, { useEffect, useRef } from 'react';
// The SVG-only player: the animations are plain shapes, so the canvas and HTML renderers are not needed.
import lottie from 'lottie-web/build/player/lottie_light';
import type { LottiePlayerProps } from './lottie_types';

/** Plays a JSON vector animation from its start, once unless told to loop. */
export function LottiePlayer({ source, width, height, loop = false, testID }: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    const animation = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData: source,
    });
    return () => animation.destroy();
  }, [source, loop]);
  return <div ref={box} style={{ width, height }} data-testid={testID} />;
}
