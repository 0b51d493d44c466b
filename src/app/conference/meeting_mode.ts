import { useEffect, useMemo, useState } from 'react';
import type { ClubVO } from '../../service/club/model/club_models';
import { CfEntryInfo } from '../../service/conference/model/cf_room_mo';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';

// The meeting page decides here, once, what kind of page it is; the views below take the answer
// as a prop and never ask the session again.

/** A meeting participant's page, or a live viewer's. */
export type MeetingMode = 'meeting' | 'live';

/** The mode an entry makes; none while there is no entry. */
export function meetingModeOf(entry: CfEntryInfo | undefined): MeetingMode | undefined {
  if (entry === undefined) return undefined;
  return CfEntryInfo.isConference(entry) ? 'meeting' : 'live';
}

/** The page's mode from the entry it took up. */
export function useMeetingMode(entry: CfEntryInfo | undefined): MeetingMode | undefined {
  return useMemo(() => meetingModeOf(entry), [entry]);
}

/** The event's circle: the one known now, then each one the event's loads bring. */
export function useEventCircle(): ClubVO | undefined {
  const [club, setClub] = useState(() => CfEventSrv.INS.clubVO);
  useEffect(() => {
    const sub = CfEventSrv.INS.updateSubject.subscribe(info => setClub(info.item.value));
    return () => sub.unsubscribe();
  }, []);
  return club;
}
