#!/usr/bin/env bash
# Redraws the app's PNG pictures from their SVG sources in assets/ (needs rsvg-convert:
# `apt-get install -y librsvg2-bin` on Debian). The PNGs are committed; run this after
# changing an SVG.
set -euo pipefail
cd "$(dirname "$0")/../assets"
rsvg-convert -w 1024 -h 1024 icon.svg -o icon.png
rsvg-convert -w 1024 -h 1024 adaptive-icon.svg -o adaptive-icon.png
rsvg-convert -w 48 -h 48 icon.svg -o favicon.png
# the sign-in screen draws the icon 88 units wide: three times that is enough
rsvg-convert -w 264 -h 264 icon.svg -o logo.png
# the splash is scaled to cover the screen: a phone-shaped picture, sharp enough at 720 wide
rsvg-convert -w 720 -h 1560 splash.svg -o splash-icon.png
ls -l icon.png adaptive-icon.png favicon.png logo.png splash-icon.png
