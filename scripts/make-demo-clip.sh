#!/bin/sh
# Draws the fake server's short demo clip (devserver/assets/videos/splash.webm): two seconds of the app's
# colours with a moving bar, 320x180, VP9, no sound. The clip is committed; run this only to redraw it.
# Needs ffmpeg; on Debian, run as root, it is installed when missing.
set -eu
cd "$(dirname "$0")/.."
if ! command -v ffmpeg >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq && apt-get install -y -qq --no-install-recommends ffmpeg
  else
    echo "ffmpeg is missing: install it (Debian: apt-get install ffmpeg) and run this again" >&2
    exit 1
  fi
fi
mkdir -p devserver/assets/videos
ffmpeg -y -loglevel error \
  -f lavfi -i "color=c=0x1c144f:s=320x180:r=24:d=2" \
  -vf "drawbox=x='mod(t*160,320)':y=60:w=40:h=60:color=0xaa57e8:t=fill,drawbox=x=0:y=150:w='t*160':h=8:color=0x584cd2:t=fill" \
  -c:v libvpx-vp9 -b:v 80k -pix_fmt yuv420p -an \
  devserver/assets/videos/splash.webm
echo "devserver/assets/videos/splash.webm: $(wc -c < devserver/assets/videos/splash.webm) bytes"
