import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TestZVWebView } from './zv_web_view';
import { HttpConstant } from '../../httpbase/http_constant';
import { Clipboard } from '../../platform/clipboard';
import { NativeToast } from '../../platform/toast';
import { BaseDialog } from '../../uikit/base_dialog';
import { Label } from '../../uikit/comm_views';
import { globalContext, type BuildContext } from '../../uikit/overlay_host';
import { UIColors } from '../../uikit/ui_theme';
import { SheetBody } from '../../uikit/sheet_body';

const SHEET_HEIGHT = 400;

function queryOf(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The web comment list of an object, in a sheet; the page reports its height and scrolls in it. */
export class ShowCommentWebDialog extends BaseDialog {
  url = '';
  height: number;

  constructor(height = SHEET_HEIGHT) {
    super();
    this.height = height;
  }

  /** The address follows the environment at the time of opening. */
  static showSelf(
    params: Readonly<Record<string, string>>,
    context: BuildContext = globalContext(),
    dialog: ShowCommentWebDialog = new ShowCommentWebDialog(SHEET_HEIGHT),
  ): Promise<unknown> {
    dialog.url = `${HttpConstant.zv_web_home}/orvel/commentListPage?${queryOf(params)}`;
    return dialog.bottomSheet(context);
  }

  private readonly onResize = (height: number): void => {
    this.setState(() => {
      this.height = height;
    });
  };

  build(): ReactNode {
    if (this.url === '') return null;
    return (
      <SheetBody height={SHEET_HEIGHT} style={styles.commentSheet} testID="comment-web-sheet">
        <ScrollView>
          <View style={{ height: this.height }} testID="comment-web-area">
            <TestZVWebView url={this.url} useBrowserAgent onResize={this.onResize} />
          </View>
        </ScrollView>
      </SheetBody>
    );
  }
}

/** The address of the desktop web editor, to copy. */
export class SendWebDialog extends BaseDialog {
  private copy(address: string): void {
    Clipboard.setString(address);
    NativeToast.show('复制成功', 'short');
    this.dismiss();
  }

  build(): ReactNode {
    const address = HttpConstant.webEditUrl;
    return (
      <SheetBody height={210} style={styles.sendSheet}>
        <Text style={styles.title}>电脑编辑</Text>
        <Text style={styles.address} selectable>
          {address}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => this.copy(address)}>
          <Label
            color={UIColors.accent}
            size={16}
            text="   复制   "
            radius={18}
            padding={{ horizontal: 18, vertical: 8 }}
          />
        </Pressable>
      </SheetBody>
    );
  }
}

const styles = StyleSheet.create({
  commentSheet: { backgroundColor: '#F5F5F5' },
  sendSheet: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 22,
    paddingHorizontal: 24,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: UIColors.text },
  address: { fontSize: 15, color: UIColors.secondary, textAlign: 'center' },
});
