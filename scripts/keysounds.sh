#!/usr/bin/env bash
# Records the spoken keys of the VIN soft keyboard (0-9, A-Z) with espeak-ng and sox:
# one short mono 8-bit WAV per character, silence trimmed, in src/res/audio/.
set -euo pipefail
cd "$(dirname "$0")/.."
out=src/res/audio
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"
for c in 0 1 2 3 4 5 6 7 8 9 A B C D E F G H I J K L M N O P Q R S T U V W X Y Z; do
  espeak-ng -v cmn -s 170 -w "$tmp/$c.wav" "$c" 2>/dev/null
  sox "$tmp/$c.wav" -r 8000 -c 1 -b 8 -e unsigned-integer "$out/$c.wav" norm -1 \
    silence 1 0.01 0.5% reverse silence 1 0.01 0.5% reverse fade 0.005
done
