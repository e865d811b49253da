#!/usr/bin/env bash
# Regenerates the web build's faces from the Inter files the Android build ships (needs
# Debian's python3-fonttools and python3-brotli): WOFF2, trimmed to Latin letters (with those of Central Europe), punctuation,
# the rupee sign and arrows. A character outside that range falls back to the browser's face.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/assets/fonts"
mkdir -p "$out"
ranges='U+0000-017F,U+0237,U+02C6-02DD,U+0300-0308,U+2000-206F,U+20A0-20CF,U+2100-2122,U+2190-2199,U+2212,U+2215,U+FEFF,U+FFFD'
for weight in 400Regular 500Medium 600SemiBold 700Bold 800ExtraBold 900Black; do
  /usr/bin/python3 -m fontTools.subset \
    "$root/node_modules/@expo-google-fonts/inter/$weight/Inter_$weight.ttf" \
    --unicodes="$ranges" --flavor=woff2 --output-file="$out/Inter_$weight.woff2"
done
