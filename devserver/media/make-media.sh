#!/bin/sh
# Makes the stand-in's camera media with Debian's ffmpeg (apt-get install -y ffmpeg):
# two live loops of three 2 s segments (visible light and a thermal-looking
# picture), served as a sliding live playlist, and one short recording.
# Run from this folder; the results are committed, so the demo needs no ffmpeg.
set -eu
cd "$(dirname "$0")"
ENC="-c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 20 -keyint_min 20 -sc_threshold 0 -b:v 48k -maxrate 64k -bufsize 64k -an"

segments() {
  rm -rf "live/$1" && mkdir -p "live/$1"
  # shellcheck disable=SC2086
  ffmpeg -v error -f lavfi -i "$2" $ENC -f hls -hls_time 2 -hls_list_size 0 \
    -hls_segment_filename "live/$1/seg%d.m2ts" "live/$1/vod.m3u8"
  rm "live/$1/vod.m3u8"
}

segments 0 "testsrc2=size=320x180:rate=10:duration=6"
segments 1 "testsrc2=size=320x180:rate=10:duration=6,format=gray,format=yuv420p,pseudocolor=preset=inferno"
# shellcheck disable=SC2086
ffmpeg -v error -y -f lavfi -i "testsrc=size=320x180:rate=10:duration=8" $ENC -movflags +faststart recording.mp4
ffmpeg -v error -y -f lavfi -i "testsrc2=size=320x180:rate=1:duration=1" -frames:v 1 -q:v 8 poster.jpg
