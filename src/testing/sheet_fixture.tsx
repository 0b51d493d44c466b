import { fireEvent, screen } from '@testing-library/react-native';
import type { RootOverlay } from '../uikit/overlay_host';

/** The kinds of the entries open on the overlay, bottom first. */
export const openKinds = (overlay: RootOverlay) => overlay.openEntries.map(e => e.kind);

/** Types into the open content input and sends; the text passes the back end's moderation. */
export function typeAndSend(text: string): void {
  fireEvent.changeText(screen.getByTestId('content-input-box'), text);
  fireEvent.press(screen.getByTestId('content-input-send'));
}
