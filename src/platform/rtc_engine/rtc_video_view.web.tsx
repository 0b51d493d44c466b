import React, { memo, useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RtcVideoViewProps } from './rtc_video_props';
import { webRtcStore } from './web_rtc_devices';

export type { RtcVideoViewProps } from './rtc_video_props';

const subscribe = (listener: () => void) => webRtcStore.subscribe(listener);

/** The member's stream, or null until it is there; snapshots are the store's own objects. */
function useStream(uid: number): { stream: MediaStream | null; mirror: boolean } {
  const local = useSyncExternalStore(subscribe, () => (uid === 0 ? webRtcStore.local : null));
  const remote = useSyncExternalStore(subscribe, () =>
    uid === 0 ? null : (webRtcStore.remote.get(uid) ?? null),
  );
  return local ? local : { stream: remote, mirror: false };
}

/**
 * The member's media in a video element of its own, filling the box and cropped; the own camera
 * mirrored while it faces the user, and silent (the own microphone is not played back).
 */
export const RtcVideoView = memo(function WebRtcVideoView({ uid, style }: RtcVideoViewProps) {
  const box = useRef<View>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const shown = useStream(uid);

  useEffect(() => {
    // react-native-web's views are DOM elements
    const host = box.current as unknown as HTMLElement | null;
    if (!host) return;
    const el = document.createElement('video');
    el.autoplay = true;
    el.playsInline = true;
    el.muted = uid === 0;
    el.setAttribute('aria-hidden', 'true');
    el.dataset.rtcUid = String(uid);
    Object.assign(el.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
    });
    host.appendChild(el);
    video.current = el;
    return () => {
      el.srcObject = null;
      if (el.parentNode === host) host.removeChild(el);
      video.current = null;
    };
  }, [uid]);

  const { stream, mirror } = shown;
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.style.transform = mirror ? 'scaleX(-1)' : '';
    if (el.srcObject === stream) return;
    el.srcObject = stream;
    if (!stream) return;
    el.play().catch(() => {
      // the browser lets a page play sound only after a gesture: the picture plays meanwhile
      if (el.muted || el.srcObject !== stream) return;
      el.muted = true;
      el.play().catch(() => undefined);
    });
  }, [stream, mirror]);

  return <View ref={box} style={[styles.box, style]} testID={`rtc-video-${uid}`} />;
});

/** Same call as on a device; the browser always draws its own video elements. */
export function installRtcVideoView(_component: ComponentType<RtcVideoViewProps>): void {}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } });
