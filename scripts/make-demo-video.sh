#!/usr/bin/env bash
# Draws the demo player's stand-in video: 30 s of a moving test card, no sound, VP8 in WebM
# (Chromium plays it everywhere). Run once; the result is committed.
set -euo pipefail
cd "$(dirname "$0")/../demo/player"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i 'testsrc2=size=384x216:rate=15:duration=30' \
  -c:v libvpx -b:v 40k -crf 45 -qmin 20 -qmax 63 -g 60 -an demo-video.webm
