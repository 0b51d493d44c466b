import { useCallback, useEffect, useMemo, useState } from 'react';
import { CfUserMo, type Canvas, type CfRoomMo } from '../../service/conference/model/cf_room_mo';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { useScreenMetrics } from '../../tools/screen_utils';
import { canvasScale } from './meeting_geometry';

/** What the session says of the room, as last read on one of its room events. */
interface RoomSession {
  isStart: boolean;
  eventUuid: string;
  room: CfRoomMo | undefined;
  self: CfUserMo | undefined;
  /** Background media plays in the room, as the start reply or the controllers' button left it. */
  bgMediaPlaying: boolean;
}

export interface MeetingRoom extends RoomSession {
  canvas: Canvas | undefined;
  /** Screen pixels per canvas unit; null while there is nothing to draw. */
  scale: number | null;
  landscape: boolean;
  screen: { width: number; height: number };
  /** The members with a place on the canvas, in the room's order. */
  members: CfUserMo[];
  /** Reads the session again, after a change that sends no room event (the start call, the background media). */
  reread: () => void;
}

const readRoom = (): RoomSession => {
  const cf = CfVideoService.INS;
  return {
    isStart: cf.isStart,
    eventUuid: cf.eventUuid,
    room: cf.room,
    self: cf.selfUser,
    bgMediaPlaying: cf.isBgMediaPlaying,
  };
};

/** The meeting room on the screen: read once, then again on each of the session's room events. */
export function useMeetingRoom(): MeetingRoom {
  const [session, setSession] = useState(readRoom);
  const screen = useScreenMetrics();
  const reread = useCallback(() => setSession(readRoom()), []);
  useEffect(() => {
    const sub = CfVideoService.INS.changeSubject.subscribe(info => {
      if ('room' in info) setSession(readRoom());
    });
    // a change between the first draw and the subscription is not lost
    setSession(readRoom());
    return () => sub.unsubscribe();
  }, []);
  const { width, height } = screen;
  return useMemo(() => {
    const canvas = session.room?.canvas;
    const size = { width, height };
    return {
      ...session,
      canvas,
      scale: canvas ? canvasScale(canvas, size) : null,
      landscape: width > height,
      screen: size,
      members: (session.room?.list ?? []).filter(m => m.mixMap),
      reread,
    };
  }, [session, width, height, reread]);
}

export interface MemberMedia {
  videoOn: boolean;
  audioOn: boolean;
}

/** The own tile follows the own camera; any other follows what the room says of the member. */
export function isVideoOn(member: CfUserMo): boolean {
  if (CfUserMo.isSelf(member)) return CfVideoService.INS.selfLocalUser.isEnableVideo;
  return CfUserMo.isSwitchVideo(member);
}

const readMedia = (member: CfUserMo): MemberMedia => ({
  videoOn: isVideoOn(member),
  audioOn: CfUserMo.isSwitchAudio(member),
});

const sameMedia = (a: MemberMedia, b: MemberMedia) =>
  a.videoOn === b.videoOn && a.audioOn === b.audioOn;

/**
 * One member's camera and microphone: read for each new member record, and again on the
 * session's member events for that member (a switch changed in place on the record).
 */
export function useMemberMedia(member: CfUserMo): MemberMedia {
  const [media, setMedia] = useState(() => readMedia(member));
  useEffect(() => {
    const update = () => {
      const next = readMedia(member);
      setMedia(known => (sameMedia(known, next) ? known : next));
    };
    update();
    const sub = CfVideoService.INS.changeSubject.subscribe(info => {
      if ('user' in info && info.user.key === member.userUuid) update();
    });
    return () => sub.unsubscribe();
  }, [member]);
  return media;
}

export interface OwnMedia {
  videoOn: boolean;
  audioOn: boolean;
  /** What a running setting call asked for; none while none runs. */
  pendingVideo: boolean | undefined;
  pendingAudio: boolean | undefined;
}

const readOwnMedia = (): OwnMedia => {
  const local = CfVideoService.INS.selfLocalUser;
  return {
    videoOn: local.isEnableVideo,
    audioOn: local.isEnableAudio,
    pendingVideo: local.pendingVideo,
    pendingAudio: local.pendingAudio,
  };
};

const sameOwnMedia = (a: OwnMedia, b: OwnMedia) =>
  a.videoOn === b.videoOn &&
  a.audioOn === b.audioOn &&
  a.pendingVideo === b.pendingVideo &&
  a.pendingAudio === b.pendingAudio;

/** The own camera and microphone with their pending values: read again on room and own events. */
export function useOwnMedia(): OwnMedia {
  const [media, setMedia] = useState(readOwnMedia);
  useEffect(() => {
    const update = () => {
      const next = readOwnMedia();
      setMedia(known => (sameOwnMedia(known, next) ? known : next));
    };
    update();
    const sub = CfVideoService.INS.changeSubject.subscribe(info => {
      if ('room' in info || ('user' in info && info.user.key === AuthDataHolder.userId)) update();
    });
    return () => sub.unsubscribe();
  }, []);
  return media;
}

export interface LiveSession {
  /** The own request to join the microphone waits for its answer. */
  requestingJoin: boolean;
  /** The event's type as last loaded; none before its details. */
  eventType: number | undefined;
  /** Reads the session again, after a change that sends no event (the own request). */
  reread: () => void;
}

type LiveRead = Omit<LiveSession, 'reread'>;

const readLive = (): LiveRead => ({
  requestingJoin: LiveVideoSrv.INS.localUser.isRequestJoin,
  eventType: CfEventSrv.INS.eventDetail?.eventType,
});

/**
 * The live viewer's own request and the event's type: read again on the own member events, the
 * answers to a request and the event's loads.
 */
export function useLiveSession(): LiveSession {
  const [live, setLive] = useState(readLive);
  const reread = useCallback(() => {
    const next = readLive();
    setLive(known =>
      known.requestingJoin === next.requestingJoin && known.eventType === next.eventType
        ? known
        : next,
    );
  }, []);
  useEffect(() => {
    reread();
    const subs = [
      CfVideoService.INS.changeSubject.subscribe(info => {
        if ('user' in info && info.user.key === AuthDataHolder.userId) reread();
      }),
      LiveVideoSrv.INS.updateSubject.subscribe(info => {
        if ('respJoin' in info) reread();
      }),
      CfEventSrv.INS.updateSubject.subscribe(reread),
    ];
    return () => subs.forEach(s => s.unsubscribe());
  }, [reread]);
  return useMemo(() => ({ ...live, reread }), [live, reread]);
}
