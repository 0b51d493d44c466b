/*
 * Shows the bottom sheets through which a user picks something to publish. The first sheet turns a
 * table of tiles into buttons; a tap dismisses the sheet and then either shows a second sheet in
 * the same build context or opens a web page through AppNavigator. The second sheets share one
 * build method that lists whatever items returns, so the event chooser differs from the content
 * chooser in its rows and not in its layout.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppCheckUtils } from '../../router/app_check_utils';
import { SendWebDialog } from '../../comm/web/web_sheets';
import { AppNavigator } from '../../router/app_navigator';
import { UrlConstant } from '../../service/comm/url_constant';
import { BaseDialog } from '../../uikit/base_dialog';
import { DottedLine } from '../../uikit/comm_views';
import type { BuildContext } from '../../uikit/overlay_host';
import { SvgImage } from '../../uikit/svg_images';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { SheetBody } from '../../uikit/sheet_body';

/**
 * The tile table exists before a dialog does, so the dialog and its context reach a tile's action
 * as arguments at tap time.
 */
interface PublishTile {
  label: string;
  icon: string;
  color: string;
  onTap: (dialog: MinePublishDialog, context: BuildContext) => void;
}

/**
 * Tiles are drawn in this order, and the label doubles as React key and accessibility label, so
 * two tiles must not share one.
 */
const TILES: readonly PublishTile[] = [
  {
    label: '发内容',
    icon: 'images/edit_ffffff.svg',
    color: '#FFA565',
    onTap: (_dialog, context) => new PublishDynamicDialog().showBottomSheet(context),
  },
  {
    label: '发活动',
    icon: 'images/flag_666666.svg',
    color: UIColors.accent,
    // The menu has already been dismissed when this runs. If checkFaceAuth returns false, no
    // second sheet follows and the user is back on the page beneath.
    onTap: (_dialog, context) => {
      if (AppCheckUtils.checkFaceAuth()) new PublishEventDialog().showBottomSheet(context);
    },
  },
  {
    label: '建圈子',
    icon: 'images/add_ffffff.svg',
    color: '#9C7CF4',
    // The address is built inside the handler, at tap time, not when the module loads.
    onTap: () => AppNavigator.openUrl(UrlConstant.mineCreateClubUrl()),
  },
];

/** The publishing menu of the home page: content, events or a new circle. */
export class MinePublishDialog extends BaseDialog {
  build(context: BuildContext): ReactNode {
    return (
      <SheetBody
        height={210}
        style={styles.menu}
        testID="mine-publish-dialog"
        onClose={() => this.dismiss()}
        closeSize={24}
      >
        <View style={styles.tiles}>
          {TILES.map(tile => (
            <Pressable
              key={tile.label}
              style={styles.tile}
              onPress={() => {
                // each choice replaces this sheet
                this.dismiss();
                tile.onTap(this, context);
              }}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
            >
              <View style={[styles.disc, { backgroundColor: tile.color }]}>
                <SvgImage path={tile.icon} size={26} color={UIColors.white} />
              </View>
              <Text style={styles.tileLabel}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      </SheetBody>
    );
  }
}

/**
 * Unlike a tile, a row's action takes no arguments: rows are created inside a method and can close
 * over the dialog and context. The subtitle is a node so that it can hold tappable text as well as
 * a plain string.
 */
export interface PublishItem {
  title: string;
  icon: string;
  subtitle: ReactNode;
  onTap: () => void;
}

/** The content chooser: a post or an article. */
export class PublishDynamicDialog extends BaseDialog {
  /**
   * Called by build on each render, which makes it the one method a subclass overrides to offer
   * other rows in the same sheet.
   */
  items(context: BuildContext): PublishItem[] {
    // The nested link text takes the press itself, so the row's onPress and its dismiss do not
    // run. This handler therefore has to close the sheet before showing the next one.
    const openDesktopHint = () => {
      this.dismiss();
      new SendWebDialog().showBottomSheet(context);
    };
    return [
      {
        title: '发布帖子',
        icon: 'images/image.svg',
        subtitle: '发布多图、视频、链接、短评等',
        onTap: () => AppNavigator.openUrl(UrlConstant.mineCreateUrl()),
      },
      {
        title: '发布文章',
        icon: 'images/article.svg',
        subtitle: (
          <>
            发布长图文，也可以
            <Text
              style={styles.link}
              onPress={openDesktopHint}
              accessibilityRole="link"
              suppressHighlighting
            >
              在电脑端发布
            </Text>
          </>
        ),
        onTap: () => AppNavigator.openUrl(UrlConstant.mineCreateInformationUrl()),
      },
    ];
  }

  /**
   * The height stays 249 however many rows items returns; both choosers return two, and a third
   * row would need this number checked again.
   */
  build(context: BuildContext): ReactNode {
    return (
      <SheetBody
        height={249}
        testID="publish-choice-dialog"
        onClose={() => this.dismiss()}
        closeSize={24}
      >
        <View style={styles.items}>
          {this.items(context).map(item => (
            <Pressable
              key={item.title}
              onPress={() => {
                // Closing first keeps the sheet from staying open over the page that the row's
                // action opens.
                this.dismiss();
                item.onTap();
              }}
              // each opens its web page; named by what it says, the desktop link inside it too
              accessibilityRole="link"
            >
              <View style={styles.itemHead}>
                <SvgImage path={item.icon} size={23} color={UIColors.text} />
                <Text style={styles.itemTitle}>{item.title}</Text>
              </View>
              <Text style={styles.itemSubtitle}>{item.subtitle}</Text>
              <View style={styles.separator}>
                <DottedLine height={1} width={6} color="#DDDDDD" direction="horizontal" />
              </View>
            </Pressable>
          ))}
        </View>
      </SheetBody>
    );
  }
}

/** The event chooser: a live event or an offline one. */
export class PublishEventDialog extends PublishDynamicDialog {
  /**
   * The context parameter is dropped because neither row shows another sheet; build still passes
   * it, which TypeScript permits. Dismissal is left to the inherited row handler.
   */
  items(): PublishItem[] {
    return [
      {
        title: '直播活动',
        icon: 'images/video_chat.svg',
        subtitle: '多人视频互动，可向大众直播的活动',
        onTap: () => AppNavigator.openUrl(UrlConstant.mineCreateOnlineEventUrl()),
      },
      {
        title: '线下活动',
        icon: 'images/map_market.svg',
        subtitle: '各类的大中小型活动或聚会、出游等',
        onTap: () => AppNavigator.openUrl(UrlConstant.mineCreateEventUrl()),
      },
    ];
  }
}

/**
 * The disc is round because its radius of 30 is half of its 60 by 60 size, so the three numbers
 * change together.
 */
const styles = StyleSheet.create({
  menu: { justifyContent: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  tile: { alignItems: 'center' },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { ...UITextStyles.bodySecondary, marginTop: 10 },
  items: { marginTop: 60, marginHorizontal: 40, gap: 16 },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemTitle: UITextStyles.titlePrimaryBold,
  itemSubtitle: { ...UITextStyles.noteGrey, marginTop: 6 },
  link: { color: '#1684FC', textDecorationLine: 'underline' },
  separator: { marginTop: 10 },
});
