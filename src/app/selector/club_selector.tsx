/*
 * Lets the user choose one circle from a paged list in a bottom sheet and gives it to a callback.
 * A tap on a row runs the callback that the dialog passed to the list, which dismisses the sheet
 * with that circle. The static entry point waits for this result and only then calls its own
 * caller, so the list and rows know nothing of who asked.
 */
import React, { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ClubAvatar } from '../../comm/club_avatar';
import { ClubService } from '../../service/club/club_service';
import type { ClubVO } from '../../service/club/model/club_models';
import { clubListPageMo } from '../../service/comm/model/page_mo';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { NormalBaseDialog } from '../../uikit/base_dialog';
import { useCommRefreshPage } from '../../uikit/paged_list';
import { globalContext, type BuildContext } from '../../uikit/overlay_host';
import { UITextStyles } from '../../uikit/ui_theme';

/** The circles the user can publish into. */
async function loadClubs(pageNum: number): Promise<ClubVO[]> {
  // The leading 1 goes out as findType, so the first page is requested as pageNum 1, pageSize 10,
  // findType 1. A reply without a list counts as an empty page.
  const reply = await ClubService.INS.selectClubList(clubListPageMo(1, pageNum));
  // an item without its circle cannot be chosen; the rest of the page still can
  return (reply.list ?? []).flatMap(item => (item.clubVO ? [item.clubVO] : []));
}

/**
 * A row: the tap that chooses lies under the whole row, beside the avatar's own tap, not around
 * it (a button holds no other button).
 */
const ClubCard = memo(function ClubCardView({
  clubVO,
  onChoose,
}: {
  clubVO: ClubVO;
  onChoose: () => void;
}) {
  // Order matters here: the filling Pressable comes first, so the avatar drawn after it keeps its
  // own tap. The texts also lie above it, and pointerEvents "none" lets a tap on them fall through
  // to the choice.
  return (
    <View style={styles.card}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel={clubVO.clubName ?? ''}
        testID="club-selector-row"
      />
      <ClubAvatar width={40} height={40} clubVO={clubVO} />
      <View style={styles.texts} pointerEvents="none">
        <Text style={styles.name} numberOfLines={1}>
          {clubVO.clubName ?? ''}
        </Text>
        <Text style={styles.signature} numberOfLines={1}>
          {clubVO.clubSignature ?? ''}
        </Text>
      </View>
    </View>
  );
});

export function ClubSelectorPage({ callback }: { callback: (clubVO: ClubVO) => void }) {
  const itemView = useCallback(
    (club: ClubVO) => <ClubCard clubVO={club} onChoose={() => callback(club)} />,
    [callback],
  );
  return useCommRefreshPage<ClubVO>({
    testID: 'club-selector-list',
    loadData: loadClubs,
    keyOf: clubKey,
    itemView,
  }).list;
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it renders, after the module has been evaluated.
 */
const clubKey = (club: ClubVO) => club.clubUuid ?? '';

export class ClubSelectorDialog extends NormalBaseDialog<ClubVO> {
  build(context: BuildContext): ReactNode {
    return NormalBaseDialog.normalBody(
      this,
      context,
      <View style={styles.body}>
        <ClubSelectorPage callback={club => this.dismiss(club)} />
      </View>,
    );
  }
}

/** Hands the chosen circle to the callback; a sheet closed without a choice calls nothing. */
export class ClubSelector {
  /**
   * The context comes first though it has a default, so a caller who wants the global one passes
   * undefined; the default is evaluated anew at each call.
   */
  static async selector(
    context: BuildContext = globalContext(),
    callback: (clubVO: ClubVO) => void,
  ): Promise<void> {
    // Stays pending while the sheet is open. The returned promise therefore settles after the
    // callback has been called, and an error thrown by the callback rejects it.
    const result = await new ClubSelectorDialog().bottomSheet(context);
    logger.loggerd(` ClubSelectorDialog ${textForm(result)}`, 'ClubSelector');
    if (result) callback(result);
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: 25, marginTop: 60 },
  card: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16, paddingRight: 8 },
  texts: { flex: 1, marginLeft: 15, height: 40, justifyContent: 'space-between' },
  name: UITextStyles.titlePrimary,
  signature: UITextStyles.noteGrey,
});
