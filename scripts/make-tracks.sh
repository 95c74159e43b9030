#!/usr/bin/env bash
# Composes the six short songs the demo site serves and encodes them as MP3. Run once; the
# results in demo/media/ are committed.
set -euo pipefail
out="$(cd "$(dirname "$0")/../demo/media" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# song file title seconds-per-note notes...
song() {
  local file=$1 title=$2 beat=$3
  shift 3
  local parts=() i=0
  for note in "$@"; do
    sox -n -r 22050 -c 1 "$work/n$i.wav" synth "$beat" pluck "$note" fade 0 "$beat" 0.05 vol 0.7
    parts+=("$work/n$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$work/song.wav"
  lame --quiet -m m -b 48 --tt "$title" --ta "Orvessa Ministries" "$work/song.wav" "$out/$file"
  rm -f "$work"/*.wav
}

song morning-praise.mp3 'Morning Praise' 0.5 C4 E4 G4 C5 G4 E4 C4 E4 G4 E4 C4 G3 C4 E4
song walk-in-the-light.mp3 'Walk in the Light' 0.5 D4 F#4 A4 D5 A4 F#4 D4 A3 D4 F#4 A4 F#4 D4 E4 F#4 D4
song grace-abounds.mp3 'Grace Abounds' 0.6 G3 B3 D4 G4 D4 B3 G3 D4 B3 G3 A3 B3 C4 D4 G3
song shepherd-of-my-soul.mp3 'Shepherd of My Soul' 0.6 A3 C4 E4 A4 E4 C4 A3 E4 C4 A3 B3 C4 D4 E4 C4 A3 E4
song songs-of-zion.mp3 'Songs of Zion' 0.5 F4 A4 C5 F5 C5 A4 F4 C4 F4 A4 C5 A4 F4 G4 A4 F4 C4 F4 A4 F4
song evening-prayer.mp3 'Evening Prayer' 0.7 E4 G4 B4 E5 B4 G4 E4 B3 E4 G4 B4 G4 E4 F#4 E4 B3 E4
