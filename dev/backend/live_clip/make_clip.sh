#!/bin/sh
# Made once with Debian's ffmpeg (apt-get install -y ffmpeg); the output is committed beside this
# script. An 8 s loop, 640 x 360 at 15 fps, H.264 baseline without sound: a sun that rises over a
# ridge and sets again, so that the loop has no jump. seg0.mpegts .. seg3.mpegts are the live
# stream's 2 s segments (MPEG-TS; not named .ts, which is TypeScript here), over which the back end
# writes the rolling playlist; clip.mp4 is the same picture as one file, for the feed's videos.
set -eu
cd "$(dirname "$0")"

W=640
H=360
LENGTH=8
# the sun's height: highest at 2 s, back under the ridge at 6 s
SUN_Y="(250-150*sin(2*PI*T/${LENGTH}))"
RIDGE="(265+24*sin(X/71)+13*sin(X/23+1.3))"
SUN="lt(hypot(X-430,Y-${SUN_Y}),26)"
GLOW="exp(-hypot(X-430,Y-${SUN_Y})/90)"
# dusk blue at the top to a warm horizon; the sky warms as the sun climbs
WARM="(0.5+0.5*sin(2*PI*T/${LENGTH}))"
SKY_R="(28+(220-28)*Y/${H}*${WARM}+40*Y/${H})"
SKY_G="(42+(130-42)*Y/${H}*${WARM})"
SKY_B="(90+(120-90)*Y/${H})"
pixel() { echo "if(gt(Y,${RIDGE}),$1,if(${SUN},$2,min(255,$3+$4*${GLOW})))"; }

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=black:s=${W}x${H}:r=15:d=${LENGTH}" \
  -vf "format=gbrp,geq=r='$(pixel 30 255 "${SKY_R}" 120)':g='$(pixel 36 214 "${SKY_G}" 80)':b='$(pixel 48 120 "${SKY_B}" 10)',format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -b:v 180k -maxrate 220k -bufsize 440k \
  -g 30 -keyint_min 30 -sc_threshold 0 -an \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'seg%d.mpegts' clip.m3u8

ffmpeg -hide_banner -loglevel error -y -i clip.m3u8 -c copy -movflags +faststart clip.mp4
rm clip.m3u8
