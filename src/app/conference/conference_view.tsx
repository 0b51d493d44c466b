/** The meeting's video area: one tile per member on the room's canvas. */
export function ConferenceView() {
  return null;
}
