#!/bin/sh
# Draws the build's own pictures with ImageMagick (Debian's imagemagick package). Run from
# anywhere; the PNGs are written next to this script and committed, so a build never runs it.
set -eu
cd "$(dirname "$0")"
MORADO='#ba22bb'
FUENTE=DejaVu-Sans-Bold

# The pin: a circle that narrows to a point, with a round hole. $1 size, $2 colour, $3 hole colour.
pin() {
  s=$1
  echo "fill $2 path 'M $((s * 512 / 1024)),$((s * 880 / 1024)) L $((s * 330 / 1024)),$((s * 560 / 1024)) A $((s * 230 / 1024)),$((s * 230 / 1024)) 0 1,1 $((s * 694 / 1024)),$((s * 560 / 1024)) Z' fill $3 circle $((s * 512 / 1024)),$((s * 420 / 1024)) $((s * 512 / 1024)),$((s * 515 / 1024))"
}

# The pin's hole, to cut out of a transparent picture. $1 size.
agujero() {
  s=$1
  echo "circle $((s * 512 / 1024)),$((s * 420 / 1024)) $((s * 512 / 1024)),$((s * 515 / 1024))"
}

# App icon: white pin over a calendar strip on the brand colour.
convert -size 1024x1024 xc:"$MORADO" \
  -fill '#d45bd5' -draw "roundrectangle 150,700 874,900 60,60" \
  -fill '#ffffff' -draw "$(pin 1024 '#ffffff' "$MORADO")" \
  -fill '#ffffff' -draw "circle 300,800 300,830 circle 420,800 420,830 circle 604,800 604,830 circle 724,800 724,830" \
  -strip PNG24:icon.png

# Android adaptive icon: the launcher crops the layers to its own shape and moves them, so the
# drawing sits scaled to 60 % in the middle, inside the circle every launcher shape keeps. The
# background is the manifest's colour; the foreground holds the strip, the pin and the dots.
PUNTOS="circle 300,800 300,830 circle 420,800 420,830 circle 604,800 604,830 circle 724,800 724,830"
convert -size 1024x1024 xc:none \
  -fill '#d45bd5' -draw "roundrectangle 150,700 874,900 60,60" \
  -draw "$(pin 1024 '#ffffff' "$MORADO")" \
  -fill '#ffffff' -draw "$PUNTOS" \
  -resize 60% -gravity center -background none -extent 1024x1024 \
  -strip PNG32:adaptive-icon.png

# Its monochrome layer (themed icons): the launcher reads only the alpha, so the strip is half
# opaque under the opaque pin, and the pin's hole and the dots are cut out.
convert -size 1024x1024 xc:none \
  -fill 'rgba(255,255,255,0.5)' -draw "roundrectangle 150,700 874,900 60,60" \
  \( -size 1024x1024 xc:none -fill white -draw "$PUNTOS" \) -compose DstOut -composite -compose Over \
  -draw "$(pin 1024 '#ffffff' '#ffffff')" \
  \( -size 1024x1024 xc:none -fill white -draw "$(agujero 1024)" \) -compose DstOut -composite -compose Over \
  -resize 60% -gravity center -background none -extent 1024x1024 \
  -strip PNG32:adaptive-icon-monochrome.png

# Splash: the pin in the brand colour and the name, on transparent (the manifest sets the light
# and dark backgrounds).
convert -size 1024x1024 xc:none \
  -draw "$(pin 1024 "$MORADO" "$MORADO")" \
  \( -size 1024x1024 xc:none -fill white -draw "$(agujero 1024)" \) -compose DstOut -composite -compose Over \
  -font "$FUENTE" -pointsize 100 -fill "$MORADO" -gravity south -annotate +0+8 'Vididiv' \
  -strip PNG32:splash.png

# Android notification icon: white shape on transparent, 96 px.
convert -size 96x96 xc:none -draw "$(pin 96 '#ffffff' '#ffffff')" \
  \( -size 96x96 xc:none -fill white -draw "$(agujero 96)" \) -compose DstOut -composite \
  -strip PNG32:notification-icon.png

# Metro pictogram: blue rounded square with a white M.
convert -size 144x144 xc:none \
  -fill '#1f5fbf' -draw "roundrectangle 8,8 136,136 28,28" \
  -font "$FUENTE" -pointsize 104 -fill white -gravity center -annotate +0+4 'M' \
  -strip PNG32:metro.png

# Commuter-rail pictogram: green rounded square with the front of a train.
convert -size 144x144 xc:none \
  -fill '#23875a' -draw "roundrectangle 8,8 136,136 28,28" \
  -fill white -draw "roundrectangle 40,28 104,104 14,14" \
  -fill '#23875a' -draw "roundrectangle 50,40 94,68 6,6" \
  -fill '#23875a' -draw "circle 54,88 54,95 circle 90,88 90,95" \
  -stroke white -strokewidth 8 -draw "line 50,104 36,124 line 94,104 108,124" \
  -strip PNG32:cercanias.png

# Location pictogram: a navigation arrow in the brand colour.
convert -size 144x144 xc:none \
  -fill "$MORADO" -draw "polygon 128,16 16,66 68,76 78,128" \
  -strip PNG32:location.png

# No-picture image for cards (16:9): a soft gradient with a framed landscape sketch.
convert -size 640x360 gradient:'#d9d9e0'-'#b9b9c6' \
  -fill none -stroke '#f4f4f7' -strokewidth 10 -draw "roundrectangle 230,110 410,250 16,16" \
  -stroke none -fill '#f4f4f7' -draw "polygon 245,238 300,170 340,215 362,195 398,238" \
  -draw "circle 372,145 372,160" \
  -strip PNG24:noimagen.png

# Web app icons (the web app manifest): the app icon at the two sizes browsers ask for, and a
# maskable one whose drawing keeps inside the circle every mask leaves (the adaptive icon's
# foreground on the brand colour).
mkdir -p web
convert icon.png -resize 192x192 -strip PNG24:web/icono-192.png
convert icon.png -resize 512x512 -strip PNG24:web/icono-512.png
convert -size 1024x1024 xc:"$MORADO" adaptive-icon.png -composite -resize 512x512 \
  -strip PNG24:web/icono-mascara-512.png
