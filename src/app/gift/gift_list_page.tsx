/*
 * Shows the gifts a user received and gave as two tabs of paged cards. Each tab passes its record
 * type down to the loader, which sends it to the back end, and to the cards, which use it to word
 * the title. A card turns its record into one object through rewardObject and uses that both for
 * the press on the person row and for the object row beneath, so the two describe the same target.
 */
import React, { memo, useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AvatarView } from '../../comm/avatar_view';
import { AppNavigator } from '../../router/app_navigator';
import { RouterConstant, type MapPageProps } from '../../router/router_constant';
import type { ViewModel } from '../../service/message/model/view_models';
import { RecordType, type PorpModel, type RewardModel } from '../../service/prop/model/porp_models';
import { PorpService } from '../../service/prop/porp_service';
import { UITimeUtils } from '../../tools/ui_time_utils';
import { useCommRefreshPage, type PageRows } from '../../uikit/paged_list';
import { RoundImage, UICard } from '../../uikit/comm_views';
import { CommTabPage, type TabItem } from '../../uikit/ui_tab_view';
import { objectPageUrl, ViewCell } from '../my/footprint_page';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { UserRow } from '../../comm/user_row';

const PAGE_SIZE = 10;
/** Scene type of a reward given on a user's own page. */
const SCENE_USER = 1;

/**
 * The union of RecordType's values rather than its keys, so a record type can go into the request
 * as it is.
 */
type RecordKind = (typeof RecordType)[keyof typeof RecordType];

/** The rewarded object as the object row shows it: a user reads as who gave to whom. */
export function rewardObject(record: RewardModel, recordType: RecordKind): ViewModel {
  const { sceneType, userVO, feedVO } = record;
  // On a user's page the user is the object, so feedVO is ignored even when present. With the
  // nickname 半夏, a received gift reads 半夏打赏了你 and a given one 打赏了半夏.
  if (sceneType === SCENE_USER) {
    // Without a nickname the title keeps just its fixed part, for example 打赏了.
    const name = userVO?.userNickname ?? '';
    return {
      objectType: sceneType,
      objectUuid: userVO?.userUuid ?? '',
      objectTitle: recordType === RecordType.received ? `${name}打赏了你` : `打赏了${name}`,
    };
  }
  // Only null or undefined moves on to the next choice: an empty title is kept and does not fall
  // back to the description. The last step turns a null description into undefined.
  return {
    objectType: sceneType,
    objectUuid: feedVO?.objectUuid ?? '',
    objectTitle: feedVO?.objectTitle ?? feedVO?.objectDesc ?? undefined,
  };
}

/** Opens the rewarded object's page; scene types without one do nothing. */
function cellClick(sceneType: number | null | undefined, object: ViewModel): void {
  // Null means the scene type has no page. A missing id is not treated that way: it becomes an
  // empty string and the page still opens.
  const url = objectPageUrl(sceneType, object.objectUuid ?? '');
  if (url !== null) AppNavigator.openUrl(url);
}

// a record lists each kind of prop once
const propKey = (prop: PorpModel) => prop.propUuid ?? prop.propName ?? '';

/**
 * A missing count is drawn as 0 instead of leaving the image without a number.
 */
function PropEntry({ prop }: { prop: PorpModel }) {
  return (
    <View style={styles.prop} testID={`reward-prop-${prop.propUuid ?? ''}`}>
      <RoundImage url={prop.propAvatar} width={23} height={23} />
      <Text style={styles.propNum}>{String(prop.propNum ?? 0)}</Text>
    </View>
  );
}

/**
 * Defined once outside the card, so the strip gets the same function on every render and has no
 * reason to redraw its entries for it.
 */
const renderProp = ({ item }: { item: PorpModel }) => <PropEntry prop={item} />;

/**
 * memo compares the two props by identity, so a record must be replaced, not changed in place, for
 * its card to redraw.
 */
const RewardCard = memo(function RewardCardView({
  record,
  recordType,
}: {
  record: RewardModel;
  recordType: RecordKind;
}) {
  // May be missing; the card then passes null for the avatar instead of building one without a
  // user.
  const user = record.userVO;
  const object = rewardObject(record, recordType);
  return (
    <UICard
      margin={10}
      radius={14}
      shadowColor={UIColors.shadow}
      child={
        <View style={styles.card} testID="reward-card">
          <UserRow
            user={user}
            look={person}
            nameMax={8}
            avatar={user ? <AvatarView user={user} /> : null}
            signatureLines={1}
            onPress={() => cellClick(record.sceneType, object)}
            testID="reward-person"
            trailing={
              <View style={styles.right}>
                {/* inverted: the first kind stands at the right end, more scroll in from the left */}
                <FlatList
                  horizontal
                  inverted
                  style={styles.strip}
                  data={record.rewardProps ?? []}
                  renderItem={renderProp}
                  keyExtractor={propKey}
                  showsHorizontalScrollIndicator={false}
                  // the keyboard scrolls the strip, which holds no control
                  focusable
                  testID="reward-props"
                />
                <Text style={styles.time}>
                  {UITimeUtils.timeFormatText(record.createTime ?? 0)}
                </Text>
              </View>
            }
          />
          <ViewCell model={object} greyCard />
        </View>
      }
    />
  );
});

/** The gifts received (record type 1) or given (2), a page of 10 at a time. */
export function UserPropPage({ recordType }: { recordType: RecordKind }) {
  // Keeps its identity while recordType stays the same, so a re-render of the tab does not hand
  // the list a new loader.
  const loadData = useCallback(
    async (pageNum: number): Promise<PageRows<RewardModel>> => {
      const reply = await PorpService.INS.myRewardList({
        pageNum,
        pageSize: PAGE_SIZE,
        recordType,
      });
      // A reply without data yields undefined here, which the list accepts as a page without rows.
      return reply?.list;
    },
    [recordType],
  );
  const itemView = useCallback(
    (item: RewardModel): ReactElement => <RewardCard record={item} recordType={recordType} />,
    [recordType],
  );
  // rewardKey is declared further down, which works because it is read only when the component
  // renders, after the module has loaded. A record without a time for post p3004 and user u2003
  // gets the key ":3:u2003:p3004"; records equal in all four parts would share a key.
  return useCommRefreshPage<RewardModel>({
    testID: `reward-list-${recordType}`,
    loadData,
    itemView,
    keyOf: rewardKey,
  }).list;
}

/** A reward record has no id of its own: when, to whom and for what make it one. */
const rewardKey = (record: RewardModel) =>
  [
    record.createTime ?? '',
    record.sceneType ?? '',
    record.userVO?.userUuid ?? '',
    record.feedVO?.objectUuid ?? '',
  ].join(':');

/** The route "giftListPage": "被打赏" and "打赏过", starting on the tab "index". */
export function GiftListPage({ args }: MapPageProps) {
  // Only the number 1 selects the second tab. A missing index, the string '1' or any other value
  // opens the first.
  const index = args.index === 1 ? 1 : 0;
  // Built once per mounted page, so later renders pass the same tab elements. Their order has to
  // match the index above: received at 0, given at 1.
  const [tabs] = useState<TabItem[]>(() => [
    { title: '被打赏', page: <UserPropPage recordType={RecordType.received} /> },
    { title: '打赏过', page: <UserPropPage recordType={RecordType.given} /> },
  ]);
  return (
    <View style={styles.page} testID="gift-list-page">
      <CommTabPage tabs={tabs} initialIndex={index} />
    </View>
  );
}

GiftListPage.launch = () => RouterConstant.openGiftListPage();

/**
 * In strip, maxWidth caps the row of gifts so that more kinds scroll instead of widening it, and
 * flexGrow 0 overrides the growth a scrolling list has by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { paddingVertical: 10 },
  right: { flex: 1, alignItems: 'flex-end' },
  strip: { maxWidth: 120, height: 30, flexGrow: 0 },
  prop: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  propNum: { marginLeft: 2, fontSize: 13, color: UIColors.text },
  time: { ...UITextStyles.captionSecondary, marginTop: 2 },
});

/**
 * Handed to UserRow as its look. RewardCard refers to it from above, which is fine because the
 * value is read at render time.
 */
const person = StyleSheet.create({
  row: { paddingHorizontal: 15 },
  text: { width: 170, marginLeft: 10, justifyContent: 'center', gap: 4 },
  name: { ...UITextStyles.subtitlePrimary, marginRight: 4, flexShrink: 1 },
  signature: UITextStyles.captionSecondary,
});
