/** Reaches the frame of one home page, to open its drawer from elsewhere. */
export class HomeFrameKey {
  current: { openDrawer: () => void } | null = null;
}

/**
 * The frame keys of every live home page, in the order they were created. Kept apart from the
 * home page so the views inside it (the title bar) can open the drawer without importing it.
 */
export const HomeFrames = {
  globelKeys: [] as HomeFrameKey[],
  /** Opens the drawer of every live home page. */
  openDrawer(): void {
    for (const key of HomeFrames.globelKeys) key.current?.openDrawer();
  },
};
