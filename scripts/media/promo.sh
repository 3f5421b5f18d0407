#!/bin/sh
# Renders the promotional video of the home screen (static/videos/promo.mp4): a 15-second title
# sequence in the brand colour over a soft chord, H.264 + AAC. The timeline is promo.filter.
# Usage: sh scripts/media/promo.sh   (needs ffmpeg with libx264 and the Noto Sans CJK fonts)
set -eu
here="$(cd "$(dirname "$0")" && pwd)"
ffmpeg -loglevel error -y \
  -f lavfi -i "color=c=0x2F7BFF:s=960x540:r=25:d=15" \
  -f lavfi -i "sine=frequency=392:sample_rate=44100:duration=15,volume=0.12" \
  -filter_complex_script "$here/promo.filter" \
  -map "[v]" -map "[a]" -c:v libx264 -profile:v main -preset slow -crf 28 \
  -c:a aac -b:a 64k -movflags +faststart -shortest "$here/../../static/videos/promo.mp4"
