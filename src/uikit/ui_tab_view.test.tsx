/*
 * Renders UITabView with three titled pages and checks the selected tab at the start and after a
 * tap, the default look of the bar, and a bar builder that returns null. Tests send no layout
 * events, so they look at the accessibility state, text and styles and leave the underline and
 * paging alone.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { UITabView, type TabItem } from './ui_tab_view';

const items: TabItem[] = [
  { type: 'feed', title: '综合', page: <Text>综合页</Text> },
  { type: 'club', title: '圈子', page: <Text>圈子页</Text> },
  { type: 'user', title: '用户', page: <Text>用户页</Text> },
];

/**
 * Goes by the accessibility state, since the underline is drawn only after titles are measured.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find(t => t.props.accessibilityState?.selected === true);

describe('UITabView', () => {
  test('an initial index of 1 opens on the second tab; a tap picks another', () => {
    render(<UITabView items={items} initialIndex={1} keepAlive />);
    expect(selectedTab()).toHaveTextContent('圈子');
    fireEvent.press(screen.getByText('用户'));
    expect(selectedTab()).toHaveTextContent('用户');
  });

  test('without a style the titles are 22 in a 40 high bar', () => {
    render(<UITabView items={items} keepAlive />);
    expect(screen.getByText('综合')).toHaveStyle({ fontSize: 22, color: 'rgb(17, 17, 17)' });
    expect(screen.getByText('圈子')).toHaveStyle({ color: '#999999' });
    expect(screen.getByTestId('tab-title-bar')).toHaveStyle({ height: 40 });
  });

  test('a tab-bar builder that returns nothing leaves the pages without a bar', () => {
    render(<UITabView items={items} keepAlive tabBarBuilder={() => null} />);
    // The query form returns an empty list here, where getAllByRole would throw.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('综合页')).toBeTruthy();
  });
});
