// react-native-web's style helpers under the names Reanimated's web code imports from the
// CommonJS build that react-native-web 0.22 no longer ships. In 0.22 the preprocessing of the
// whole style turns a transform list and the text-shadow fields into CSS; without these two
// Reanimated would write a transform list into the element's style, which the browser drops.
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess.js';

export * from 'react-native-web/dist/exports/StyleSheet/preprocess.js';
export { preprocess as default };

export const createTransformValue = (transform: unknown): unknown =>
  preprocess({ transform }).transform;

export const createTextShadowValue = (style: Readonly<Record<string, unknown>>): unknown =>
  preprocess(style).textShadow;
