// Native view libraries (vector images, safe areas, animations) as host elements of a test renderer.
import { createContext, createElement, type ReactNode } from 'react';

const element =
  (name: string) =>
  ({ children, ...rest }: { children?: ReactNode }) =>
    createElement(name, rest, children);

const Svg = element('Svg');
export default Svg;
export const Path = element('Path');
export const Circle = element('Circle');
export const Rect = element('Rect');
export const Defs = element('Defs');
export const LinearGradient = element('LinearGradient');
export const Stop = element('Stop');
export const SafeAreaInsetsContext = createContext(null);
