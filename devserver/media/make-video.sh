#!/bin/sh
# Makes the stand-in's task video: two seconds of the patrol boat of boat.svg crossing harbour.svg.
set -e
cd "$(dirname "$0")/task"
sprite="$(mktemp --suffix=.svg)"
trap 'rm -f "$sprite"' EXIT
# The boat without its sky and sea.
sed '/<rect width="640"/d; /<rect y="290"/d' boat.svg > "$sprite"
ffmpeg -v error -y -loop 1 -framerate 12 -t 2 -i harbour.svg -loop 1 -framerate 12 -t 2 -i "$sprite" \
  -filter_complex "[0]scale=320:240[sea];[1]scale=96:72,crop=96:44:0:20[boat];[sea][boat]overlay=x='t*110-20':y=150:shortest=1" \
  -c:v libx264 -preset veryslow -crf 32 -pix_fmt yuv420p -profile:v baseline -movflags +faststart -an patrol.mp4
# Its poster: the frame at one second.
ffmpeg -v error -y -ss 1 -i patrol.mp4 -frames:v 1 -q:v 6 patrol-poster.jpg
