import React from 'react';
import LottieView from 'lottie-react-native';
import type { LottiePlayerProps } from './lottie_types';

/** Plays a JSON vector animation from its start, once unless told to loop. */
export function LottiePlayer({ source, width, height, loop = false, testID }: LottiePlayerProps) {
  return (
    <LottieView source={source} autoPlay loop={loop} style={{ width, height }} testID={testID} />
  );
}
