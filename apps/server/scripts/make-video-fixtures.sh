#!/bin/sh
# Makes the small MP4 fixtures the demo videos point at: for each orientation a 720 and a
# 1080 rendition of a few seconds and a poster image. Needs ffmpeg with libx264.
# Run from anywhere: sh apps/server/scripts/make-video-fixtures.sh
set -eu

out="$(cd "$(dirname "$0")/.." && pwd)/fixtures/videos"
mkdir -p "$out"

# A calm moving pattern compresses to a few dozen kilobytes at this quality.
make() {
  name=$1 size720=$2 size1080=$3
  for rendition in p720 p1080; do
    if [ "$rendition" = p720 ]; then size=$size720; else size=$size1080; fi
    ffmpeg -hide_banner -loglevel error -y \
      -f lavfi -i "color=c=0x2f6f62:size=${size}:rate=12:duration=3" \
      -vf "drawbox=x=(iw-ih/3)*t/3:y=ih/3:w=ih/3:h=ih/3:color=0xf2c14e:t=fill" \
      -an -c:v libx264 -preset veryslow -crf 42 -pix_fmt yuv420p \
      -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
      "$out/$name-$rendition.mp4"
  done
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x2f6f62:size=${size720}:rate=1:duration=1" \
    -vf "drawbox=x=iw/3:y=ih/3:w=ih/3:h=ih/3:color=0xf2c14e:t=fill" \
    -frames:v 1 -q:v 12 "$out/$name-poster.jpg"
}

make landscape 1280x720 1920x1080
make portrait 720x1280 1080x1920
make square 720x720 1080x1080

ls -l "$out"
