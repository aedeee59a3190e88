# Sourced by the clip scripts: stops unless ffmpeg is there; on Debian, run as root, it is installed when missing.
if ! command -v ffmpeg >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq && apt-get install -y -qq --no-install-recommends ffmpeg
  else
    echo "ffmpeg is missing: install it (Debian: apt-get install ffmpeg) and run this again" >&2
    exit 1
  fi
fi
