/** The live viewer's buttons at the lower right: join the microphone, share, reward. */
export function LvRightMenus() {
  return null;
}
