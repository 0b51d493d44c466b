import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Scrolls a paged list to its end, as a user's swipe does: the list asks for its next page. */
export function scrollToEnd(list: ReactTestInstance): void {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
      contentSize: { width: 390, height: 2700 },
    },
  });
}
