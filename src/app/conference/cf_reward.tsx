/** The gift button of the meeting and live menus. */
export function CfRewardMenu() {
  return null;
}
