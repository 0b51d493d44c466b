import React, { Children, isValidElement, type ComponentType, type ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

// The icons of the open set are one viewBox and plain paths. On the web they are drawn as that
// svg element itself: react-native-svg's web shapes make each icon two components more and
// convert their props on every draw, and a feed card holds about ten icons.

export interface PlainDrawing {
  viewBox: string;
  paths: string[];
}

const known = new Map<ComponentType<object>, PlainDrawing | null>();

/** What a drawing of only plain paths draws, read once from its element; null for any other. */
export function plainDrawing(drawing: ComponentType<object>): PlainDrawing | null {
  if (known.has(drawing)) return known.get(drawing) ?? null;
  let plain: PlainDrawing | null = null;
  try {
    // the icons are plain functions of their props, without hooks
    const element = (drawing as (props: object) => ReactElement | null)({});
    const props = element?.props as { viewBox?: unknown; children?: unknown } | undefined;
    if (element && element.type === Svg && typeof props?.viewBox === 'string') {
      const paths: string[] = [];
      for (const child of Children.toArray(props.children as never)) {
        const own = isValidElement(child) ? (child.props as Record<string, unknown>) : null;
        if (!own || (child as ReactElement).type !== Path || typeof own.d !== 'string') {
          paths.length = 0;
          break;
        }
        if (Object.keys(own).some(key => key !== 'd')) {
          paths.length = 0;
          break;
        }
        paths.push(own.d);
      }
      if (paths.length > 0) plain = { viewBox: props.viewBox, paths };
    }
  } catch {
    plain = null;
  }
  known.set(drawing, plain);
  return plain;
}

export function PlainIcon({
  drawing,
  width,
  height,
  color,
  testID,
}: {
  drawing: PlainDrawing;
  width: number;
  height: number;
  color?: string;
  testID?: string;
}) {
  return (
    <svg
      viewBox={drawing.viewBox}
      width={width}
      height={height}
      fill={color ?? 'currentColor'}
      data-testid={testID}
    >
      {drawing.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
