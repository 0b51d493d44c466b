/** The chat panel's strip of the event's viewers with their count. */
export function CfAudiencesUser(_props: { eventUuid: string }) {
  return null;
}
