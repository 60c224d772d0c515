#!/usr/bin/env bash
# Draws the launcher icons and the splash screens of app/android from public/assets/logo.png.
# Needs ImageMagick (apt-get install imagemagick). Run from anywhere; commit the results.
set -euo pipefail
cd "$(dirname "$0")/.."
logo=public/assets/logo.png
res=android/app/src/main/res
mark=$(mktemp --suffix=.png)
trap 'rm -f "$mark"' EXIT
# The logo's upper part is the rounded square mark; the word below it is too small for an icon.
convert "$logo" -crop 272x272+104+20 +repage "$mark"

declare -A scale=([mdpi]=1 [hdpi]=1.5 [xhdpi]=2 [xxhdpi]=3 [xxxhdpi]=4)
for density in "${!scale[@]}"; do
  s=${scale[$density]}
  icon=$(printf '%.0f' "$(echo "48 * $s" | bc)")
  layer=$(printf '%.0f' "$(echo "108 * $s" | bc)")
  convert "$mark" -resize "${icon}x${icon}" "$res/mipmap-$density/ic_launcher.png"
  convert "$mark" -resize "${icon}x${icon}" \( -size "${icon}x${icon}" xc:none -fill white -draw "circle $((icon / 2)),$((icon / 2)) $((icon / 2)),0" \) \
    -compose DstIn -composite "$res/mipmap-$density/ic_launcher_round.png"
  # Adaptive icons: the launcher's mask cuts the mark's own corners; its glyph sits inside the 66 dp safe zone.
  convert "$mark" -resize "${layer}x${layer}" "$res/mipmap-$density/ic_launcher_foreground.png"
done

# Splash screens: the whole logo on the page background, at each file's own size.
for file in "$res"/drawable*/splash.png; do
  size=$(identify -format '%wx%h' "$file")
  short=$(identify -format '%[fx:min(w,h)]' "$file")
  convert -size "$size" xc:'#F5EFEB' \( "$logo" -resize "$((short * 45 / 100))x$((short * 45 / 100))" \) -gravity center -composite "$file"
done
