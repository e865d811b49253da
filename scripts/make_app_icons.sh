#!/usr/bin/env bash
# Redraws the app icon and the adaptive icon's layers from their SVG sources with headless
# Chromium (the journeys' browser). The PNGs are committed: building the app needs neither
# this nor the browser; prebuild scales them to every density.
set -euo pipefail
images="$(cd "$(dirname "$0")/.." && pwd)/assets/images"
browser="${CHROMIUM_PATH:-chromium}"

draw() {
  "$browser" --headless --no-sandbox --disable-gpu --hide-scrollbars \
    --default-background-color=00000000 --window-size=1024,1024 \
    --screenshot="$images/$2.png" "$images/sources/$1.svg"
}

draw app_icon app_icon
# The adaptive icon's foreground, also its monochrome layer (the launcher tints that one).
draw app_icon_glyph app_icon_foreground
draw app_icon_glyph app_icon_monochrome
