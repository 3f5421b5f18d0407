#!/bin/sh
# Renders the demo lesson videos: a numbered title card in the brand colour with a growing
# progress strip and a soft tone, H.264 + AAC, small enough to commit.
# Usage: sh scripts/media/lessons.sh   (needs ffmpeg with libx264 and a Noto Sans CJK font)
set -eu
cd "$(dirname "$0")/../../media/lessons"
FONT="${CJK_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}"

card() { # file, seconds, big text, title, subtitle, tone Hz
  file=$1; secs=$2; big=$3; title=$4; sub=$5; hz=$6
  ffmpeg -loglevel error -y \
    -f lavfi -i "color=c=0x2F7BFF:s=640x360:r=25:d=$secs" \
    -f lavfi -i "sine=frequency=$hz:sample_rate=44100:duration=$secs" \
    -f lavfi -i "color=c=0x2BC48A:s=592x10:r=25:d=$secs" \
    -f lavfi -i "color=c=0x1A5FE6:s=592x10:r=25:d=$secs" \
    -filter_complex "[0:v]drawbox=x=0:y=0:w=iw:h=ih:color=0x1A5FE6@0.55:t=fill,\
drawbox=x=24:y=24:w=iw-48:h=ih-48:color=0x5A9BFF@0.35:t=fill,\
drawtext=fontfile=$FONT:text='$big':fontsize=150:fontcolor=white:x=(w-text_w)/2:y=56,\
drawtext=fontfile=$FONT:text='$title':fontsize=34:fontcolor=white:x=(w-text_w)/2:y=236,\
drawtext=fontfile=$FONT:text='$sub':fontsize=20:fontcolor=0xD9E7FF:x=(w-text_w)/2:y=286,\
null[card];\
[3:v][2:v]overlay=x=-592+592*t/$secs:y=0:eval=frame[bar];[card][bar]overlay=x=24:y=H-34[v];\
[1:a]volume=0.15,afade=t=in:d=0.3,afade=t=out:st=$(echo "$secs - 0.4" | bc):d=0.4[a]" \
    -map "[v]" -map "[a]" -c:v libx264 -profile:v main -pix_fmt yuv420p -preset slow -crf 30 \
    -c:a aac -b:a 48k -movflags +faststart -shortest "$file"
}

# Lengths in seconds; server/seed/lessonMedia.ts lists the same.
for n in 1 2 3 4 5 6; do
  secs=$(( 3 + n % 4 ))
  card "lesson-$n.mp4" "$secs" "$n" "第 $n 课" "澄栎课堂 · 教学视频" $(( 440 + 40 * n ))
done
for n in 1 2 3; do
  secs=$(( 2 + n ))
  card "example-$n.mp4" "$secs" "例$n" "例题解析 $n" "澄栎课堂 · 例题视频" $(( 660 + 40 * n ))
done

