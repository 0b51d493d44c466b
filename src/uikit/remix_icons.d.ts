// react-native-remix-icon ships one JSX file per icon and no types for them.
declare module 'react-native-remix-icon/src/icons/*' {
  import type { ComponentProps, ComponentType } from 'react';
  import type Svg from 'react-native-svg';

  const Icon: ComponentType<ComponentProps<typeof Svg>>;
  export default Icon;
}
