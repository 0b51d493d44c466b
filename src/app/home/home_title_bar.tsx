/*
 * Supplies a title bar that renders an empty view and a settings node that is null.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

export interface HomeTitleBarProps {
  title: ReactNode;
  rightButton?: ReactNode;
  showLayoutToggle: boolean;
}

export function HomeTitleBar(_props: HomeTitleBarProps) {
  return <View />;
}

export function settings(): ReactNode {
  return null;
}
