#!/usr/bin/env bash
# Regenerates the app's alert sounds (needs sox with MP3 support: Debian's sox, libsox-fmt-mp3).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/assets/sounds"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cd "$work"

tone() { sox -n -r 44100 -c 1 "$1" synth "$2" sine "$3" fade q 0.01 "$2" "$4" vol "$5"; }
silence() { sox -n -r 44100 -c 1 "$1" trim 0 "$2"; }

# Job offer: a bright two-tone ring, three rounds (about 4 s); the dialog loops it.
tone low.wav 0.18 880 0.06 0.6
tone high.wav 0.18 1320 0.06 0.6
silence gap.wav 0.08
silence pause.wav 0.45
sox low.wav gap.wav high.wav gap.wav low.wav gap.wav high.wav pause.wav round.wav
sox round.wav round.wav round.wav ring.wav
sox ring.wav -C 128 "$out/offer_ring.mp3"

# Chat message: a short rising two-note chime.
tone c6.wav 0.12 1046.5 0.05 0.5
tone g6.wav 0.22 1568 0.15 0.5
sox c6.wav g6.wav chime.wav
sox chime.wav -C 128 "$out/messages.mp3"
