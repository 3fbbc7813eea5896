#!/usr/bin/env bash
# Draws the app's images in src/assets/ from the SVG sources in scripts/assets/
# and the Poppins Bold font. Needs the Debian packages librsvg2-bin and imagemagick.
# Run from anywhere: scripts/make-assets.sh
set -euo pipefail

cd "$(dirname "$0")/.."

# Real binaries by full path: a `convert` earlier on PATH may be something else.
RSVG="${RSVG:-/usr/bin/rsvg-convert}"
CONVERT="${CONVERT:-/usr/bin/convert}"
FONT=node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf
SRC=scripts/assets
OUT=src/assets

for tool in "$RSVG" "$CONVERT"; do
  [ -x "$tool" ] || { echo "missing $tool (apt-get install -y librsvg2-bin imagemagick)" >&2; exit 1; }
done
[ -f "$FONT" ] || { echo "missing $FONT" >&2; exit 1; }

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# Same bytes on every run: no metadata or timestamps, always 8-bit RGBA.
save() { "$CONVERT" "$1" -strip -define png:exclude-chunks=date,time,tIME "PNG32:$2"; }

# Sign-in provider icons, shown at 24x24, drawn at 6x.
for name in google_logo facebook_logo apple_logo; do
  "$RSVG" -w 144 -h 144 "$SRC/$name.svg" -o "$tmp/$name.png"
  save "$tmp/$name.png" "$OUT/$name.png"
done

# Black wordmark, 150 px tall, cropped to the letters plus a small margin so that
# it lines up where it is placed.
"$CONVERT" -background none -fill black -font "$FONT" -pointsize 400 label:Velloq \
  -trim +repage -resize x130 \
  -bordercolor none -compose Copy -border 10 "$tmp/wordmark.png"
save "$tmp/wordmark.png" "$OUT/full_logo_black.png"

# Splash: a square on the #eeeeee ground, the mark above the wordmark. Everything
# stays inside the central circle, which is what Android 12+ shows of a splash icon.
"$RSVG" -w 180 -h 180 "$SRC/splash_mark.svg" -o "$tmp/mark.png"
"$CONVERT" "$tmp/wordmark.png" -trim +repage -resize 440x "$tmp/splash_word.png"
"$CONVERT" -size 1024x1024 xc:'#eeeeee' \
  \( "$tmp/mark.png" -size 1x60 xc:none "$tmp/splash_word.png" \
     -background none -gravity center -append \) -gravity center -composite "$tmp/splash.png"
save "$tmp/splash.png" "$OUT/splash.png"

# Launcher icon. Android 8+ builds it from two layers of 1024x1024 (the
# launcher masks them to its own shape): the black ground and the white
# chevron, which also serves as the themed (monochrome) icon of Android 13+.
# Older launchers and the store take the whole mark as one square image.
"$CONVERT" -size 1024x1024 xc:'#000000' "$tmp/icon_background.png"
save "$tmp/icon_background.png" "$OUT/icon_background.png"
"$RSVG" -w 1024 -h 1024 "$SRC/app_icon_foreground.svg" -o "$tmp/icon_foreground.png"
save "$tmp/icon_foreground.png" "$OUT/icon_foreground.png"
"$CONVERT" "$tmp/icon_background.png" "$tmp/icon_foreground.png" -compose over -composite "$tmp/icon.png"
save "$tmp/icon.png" "$OUT/icon.png"

# Notification icon: white on transparent, 96x96 (24 dp at the densest screens);
# Android shows only its shape, so a coloured icon would be a white square.
"$RSVG" -w 96 -h 96 "$SRC/notification_icon.svg" -o "$tmp/notification_icon.png"
save "$tmp/notification_icon.png" "$OUT/notification_icon.png"

echo "drew $OUT/{google_logo,facebook_logo,apple_logo,full_logo_black,splash,icon,icon_background,icon_foreground,notification_icon}.png"
