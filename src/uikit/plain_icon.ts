import type { ComponentType, ReactElement } from 'react';

// A device draws every vector image through react-native-svg; only the web has a cheaper form.

export interface PlainDrawing {
  viewBox: string;
  paths: string[];
}

/** Never plain here: the drawing is drawn as it is. */
export function plainDrawing(_drawing: ComponentType<object>): PlainDrawing | null {
  return null;
}

export function PlainIcon(_props: {
  drawing: PlainDrawing;
  width: number;
  height: number;
  color?: string;
  testID?: string;
}): ReactElement | null {
  return null;
}
