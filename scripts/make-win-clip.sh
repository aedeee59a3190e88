#!/bin/sh
# Draws the blind box's grand-prize clip (public/assets/videos/blindbox_pink_win.mp4): three and a half seconds of
# pink rays turning faster behind a growing golden burst, with a rising chime; 360x640, H.264 baseline with AAC,
# so Android's WebView plays it. The clip is committed; run this only to redraw it. Needs ffmpeg with libx264; on
# Debian, run as root, it is installed when missing.
set -eu
cd "$(dirname "$0")/.."
. scripts/ensure-ffmpeg.sh
out=public/assets/videos/blindbox_pink_win.mp4
mkdir -p "$(dirname "$out")"
# Per pixel: the angle and distance from the centre; sixteen rays whose turn speeds up; a golden core that grows
# and a flash at the end.
A='atan2(Y-H/2,X-W/2)'
D='hypot(X-W/2,Y-H/2)/W'
RAYS="(0.5+0.5*cos(16*$A+2*T*T))"
CORE="max(0,1-$D/(0.08+0.12*T))"
FLASH="max(0,(T-3)*2)"
ffmpeg -y -loglevel error \
  -f lavfi -i "color=c=black:s=360x640:r=24:d=3.5,format=rgb24,geq=r='min(255,40+150*$RAYS*exp(-2*$D)+255*$CORE+255*$FLASH)':g='min(255,12+40*$RAYS*exp(-2*$D)+200*$CORE+255*$FLASH)':b='min(255,60+120*$RAYS*exp(-2*$D)+90*$CORE+255*$FLASH)'" \
  -f lavfi -i "aevalsrc='0.25*sin(2*PI*(392*pow(2,floor(t*4)/12))*t)*exp(-6*mod(t,0.25))*lt(t,3.25)':s=44100:d=3.5" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow -movflags +faststart \
  -c:a aac -b:a 48k -ac 1 -shortest \
  "$out"
echo "$out: $(wc -c < "$out") bytes"
