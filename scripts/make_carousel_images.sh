#!/usr/bin/env bash
# Redraws the sign-in carousel's pictures from their SVG sources (needs rsvg-convert: Debian's
# librsvg2-bin). The PNGs are committed, so building the app needs neither this nor the tool.
set -euo pipefail
images="$(cd "$(dirname "$0")/.." && pwd)/assets/images"

# 4:3 at 1200 × 900: sharp at the carousel's 300-unit height on a 3× screen.
for name in service1_dark service2_dark; do
  rsvg-convert --width 1200 --height 900 "$images/sources/$name.svg" --output "$images/$name.png"
done
