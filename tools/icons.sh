#!/usr/bin/env bash
# Regenerates the native projects' bitmap icons from resources/icone.svg (run by hand after
# changing the icon; needs Debian's librsvg2-bin and optipng). Android 8 and later draw the
# adaptive icon from its vector drawable instead.
set -euo pipefail
cd "$(dirname "$0")/.."
svg=resources/icone.svg
redondo=$(mktemp --suffix=.svg)
trap 'rm -f "$redondo"' EXIT
sed 's#<rect id="fundo" x="14" y="12.5" width="80" height="80"#<circle cx="54" cy="52.5" r="40"#' "$svg" >"$redondo"
res=android/app/src/main/res
for d in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  rsvg-convert -w "${d#*:}" -h "${d#*:}" "$svg" -o "$res/mipmap-${d%%:*}/ic_launcher.png"
  rsvg-convert -w "${d#*:}" -h "${d#*:}" "$redondo" -o "$res/mipmap-${d%%:*}/ic_launcher_round.png"
done
# The App Store takes one 1024-pixel icon without transparency: optipng drops the opaque alpha.
rsvg-convert -w 1024 -h 1024 "$svg" -o ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png
optipng -quiet -o2 ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png "$res"/mipmap-*/ic_launcher*.png
