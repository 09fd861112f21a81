#!/bin/sh
# Makes the small MP4 fixtures the demo videos point at: for each orientation a 720 and a
# 1080 rendition of a few seconds and a poster image. Needs ffmpeg with libx264.
# Run from anywhere: sh apps/server/scripts/make-video-fixtures.sh
set -eu

out="$(cd "$(dirname "$0")/.." && pwd)/fixtures/videos"
mkdir -p "$out"

background=0x2f6f62
box=0xf2c14e
seconds=12

# A square gliding across a calm background: it plays visibly and compresses to a few kilobytes.
clip() {
  size=$1 file=$2
  width=${size%x*} height=${size#*x}
  side=$(( (width < height ? width : height) / 3 ))
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${background}:size=${size}:rate=12:duration=${seconds}" \
    -f lavfi -i "color=c=${box}:size=${side}x${side}:rate=12:duration=${seconds}" \
    -filter_complex "[0][1]overlay=x=(W-w)*t/${seconds}:y=(H-h)/2:shortest=1" \
    -an -c:v libx264 -preset veryslow -crf 36 -pix_fmt yuv420p \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact "$file"
}

poster() {
  size=$1 file=$2
  width=${size%x*} height=${size#*x}
  side=$(( (width < height ? width : height) / 3 ))
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${background}:size=${size}:duration=1" \
    -f lavfi -i "color=c=${box}:size=${side}x${side}:duration=1" \
    -filter_complex "[0][1]overlay=x=(W-w)/2:y=(H-h)/2" -frames:v 1 -q:v 8 "$file"
}

make() {
  name=$1 size720=$2 size1080=$3
  clip "$size720" "$out/$name-p720.mp4"
  clip "$size1080" "$out/$name-p1080.mp4"
  poster "$size720" "$out/$name-poster.jpg"
}

make landscape 1280x720 1920x1080
make portrait 720x1280 1080x1920
make square 720x720 1080x1080

ls -l "$out"
