import React, { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

// Stand-ins for the feed lists a page holds, for tests of that page: each shows that it is there
// and records the refreshes asked of it. Tests install them with
// `jest.mock(path, () => jest.requireActual('<this file>').eventPageModule)`.

/** The names of the lists asked to refresh, in order. */
export const refreshed: string[] = [];

interface Handle {
  callRefresh(): void;
}

function useStandIn(name: string, testID: string, ref: Ref<Handle> | undefined) {
  useImperativeHandle(ref, () => ({ callRefresh: () => refreshed.push(name) }), [name]);
  return <View testID={testID} />;
}

export const FeedType = {
  recommendFeed: 'recommendFeed',
  followFeed: 'followFeed',
  likeFeed: 'likeFeed',
} as const;

export const recommendPageModule = {
  FeedType,
  RecommendPage: ({ type, ref }: { type: string; ref?: Ref<Handle> }) =>
    useStandIn(type, `recommend-page-${type}`, ref),
};

export const eventPageModule = {
  EventPage: ({ ref }: { ref?: Ref<Handle> }) => useStandIn('events', 'event-page', ref),
};

export const recommendWrapPageModule = {
  RecommendWrapPage: ({ ref }: { ref?: Ref<Handle> }) =>
    useStandIn('recommend', 'recommend-wrap-page', ref),
};
