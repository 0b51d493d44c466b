/** The member's own media controls at the right edge of the meeting page. */
export function CfRightMenus() {
  return null;
}
