/** The controllers' button that plays or stops background media in the meeting. */
export function CfBgMedia() {
  return null;
}
