#!/bin/sh
# Draws the fake server's short demo clip (devserver/assets/videos/splash.webm): two seconds of the app's
# colours with a moving bar, 320x180, VP9, no sound. The clip is committed; run this only to redraw it.
# Needs ffmpeg; on Debian, run as root, it is installed when missing.
set -eu
cd "$(dirname "$0")/.."
. scripts/ensure-ffmpeg.sh
mkdir -p devserver/assets/videos
ffmpeg -y -loglevel error \
  -f lavfi -i "color=c=0x1c144f:s=320x180:r=24:d=2" \
  -vf "drawbox=x='mod(t*160,320)':y=60:w=40:h=60:color=0xaa57e8:t=fill,drawbox=x=0:y=150:w='t*160':h=8:color=0x584cd2:t=fill" \
  -c:v libvpx-vp9 -b:v 80k -pix_fmt yuv420p -an \
  devserver/assets/videos/splash.webm
echo "devserver/assets/videos/splash.webm: $(wc -c < devserver/assets/videos/splash.webm) bytes"
