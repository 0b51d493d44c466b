import React from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { RouterConstant } from '../../router/router_constant';
import { SvgImage } from '../../uikit/svg_images';
import { UIColors } from '../../uikit/ui_theme';

/** How a card draws the row: its box, the icon's tile and size, and the title. */
export interface LinkRowLook {
  row: ViewStyle;
  tile: ViewStyle;
  iconSize: number;
  title: TextStyle;
}

export interface LinkRowProps {
  /** the post that links the article */
  objectUuid: string;
  title: string;
  look: LinkRowLook;
  testID: string;
}

/** The linked article of a post: the link icon on its tile and the title; a tap opens the article. */
export function LinkRow({ objectUuid, title, look, testID }: LinkRowProps) {
  return (
    <Pressable
      accessibilityRole="link"
      style={look.row}
      onPress={() => RouterConstant.openLinkWebPage(objectUuid)}
      testID={testID}
    >
      <View style={look.tile}>
        <SvgImage path="images/link.svg" size={look.iconSize} color={UIColors.white} />
      </View>
      <Text style={look.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}
