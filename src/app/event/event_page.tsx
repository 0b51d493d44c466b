import React, { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';
import type { SortItem } from '../../comm/sort_view';

/** Stand-in until the event lists land: draws nothing. */
export function UserEventPage(_props: {
  userUuid: string | null | undefined;
  sortItems: readonly SortItem[];
}) {
  return <View />;
}

/** Stand-in until the event lists land: an empty view with the list's refresh handle. */
export function EventPage({ ref }: { ref?: Ref<{ callRefresh(): void }> }) {
  useImperativeHandle(ref, () => ({ callRefresh: () => {} }), []);
  return <View />;
}
