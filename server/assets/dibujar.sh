#!/bin/sh
# Draws the demo server's pictures with ImageMagick (Debian's imagemagick package): event
# pictures (fotos/), static map pictures in light and dark (mapas/) and magazine covers
# (magazine/). The results are committed; the server only serves them.
set -eu
cd "$(dirname "$0")"
W=640
H=360

# foto SLUG COLOUR_TOP COLOUR_BOTTOM DRAW...: a gradient with the given shapes, as WebP.
foto() {
  slug=$1 arriba=$2 abajo=$3
  shift 3
  convert -size ${W}x${H} gradient:"$arriba"-"$abajo" "$@" -strip -quality 72 "fotos/$slug.webp"
}

foto concierto '#2b0f45' '#7a1f6b' \
  -fill '#ffe9a866' -draw "polygon 120,0 60,300 200,300 polygon 520,0 440,300 580,300 polygon 320,0 260,300 380,300" \
  -fill '#1a0a2a' -draw "rectangle 0,300 640,360" \
  -fill '#f6c453' -draw "circle 320,250 320,228 rectangle 316,250 324,300"
foto jazz '#0f2740' '#1f5c7a' \
  -fill '#f2b134' -draw "circle 250,250 250,205 rectangle 285,80 297,250 circle 420,210 420,170 rectangle 452,60 464,210" \
  -stroke '#f2b134' -strokewidth 16 -draw "line 291,86 458,66"
foto piano '#f3efe6' '#d8d0bf' \
  -fill white -stroke '#333' -strokewidth 3 \
  -draw "rectangle 40,120 120,330 rectangle 120,120 200,330 rectangle 200,120 280,330 rectangle 280,120 360,330 rectangle 360,120 440,330 rectangle 440,120 520,330 rectangle 520,120 600,330" \
  -stroke none -fill '#222' \
  -draw "rectangle 100,120 140,250 rectangle 180,120 220,250 rectangle 340,120 380,250 rectangle 420,120 460,250 rectangle 500,120 540,250"
foto teatro '#3a0d12' '#120405' \
  -fill '#b3202d' -draw "polygon 0,0 250,0 150,360 0,360 polygon 640,0 390,0 490,360 640,360" \
  -fill '#d9a441' -draw "rectangle 0,0 640,36 circle 320,200 320,170"
foto titeres '#fbe7c6' '#f0b98d' \
  -stroke '#6b3e26' -strokewidth 6 -draw "line 200,40 200,150 line 440,40 440,150 line 150,40 250,40 line 390,40 490,40" \
  -stroke none -fill '#e05a47' -draw "circle 200,190 200,150 rectangle 170,230 230,320" \
  -fill '#3d7cc9' -draw "circle 440,190 440,150 rectangle 410,230 470,320"
foto exposicion '#e9e6e1' '#cfcac2' \
  -fill '#8a6d3b' -draw "rectangle 70,80 270,260 rectangle 360,60 580,280" \
  -fill '#5aa9c8' -draw "rectangle 90,100 250,240" -fill '#e07b39' -draw "rectangle 380,80 560,260" \
  -fill '#f7d154' -draw "circle 470,170 470,120"
foto museo '#dfe6ec' '#aebccb' \
  -fill '#f7f7f2' -draw "polygon 120,120 320,40 520,120 rectangle 130,130 510,150 rectangle 150,150 190,300 rectangle 230,150 270,300 rectangle 370,150 410,300 rectangle 450,150 490,300 rectangle 110,300 530,330"
foto infantil '#bfe6ff' '#fff1c1' \
  -stroke '#7a7a7a' -strokewidth 3 -draw "line 180,200 230,340 line 320,160 320,340 line 460,210 410,340" \
  -stroke none -fill '#ff6b6b' -draw "ellipse 180,150 50,60 0,360" -fill '#ffd93d' -draw "ellipse 320,110 50,60 0,360" \
  -fill '#6bcB77' -draw "ellipse 460,160 50,60 0,360"
foto parque '#a7d8f0' '#e3f4d7' \
  -fill '#6aa84f' -draw "rectangle 0,280 640,360" -fill '#7a5230' -draw "rectangle 150,200 170,290 rectangle 430,180 452,290" \
  -fill '#3d8b37' -draw "circle 160,170 160,100 circle 441,150 441,70" -fill '#f4d35e' -draw "circle 560,70 560,40"
foto deporte '#c0392b' '#e67e22' \
  -fill none -stroke white -strokewidth 10 -draw "ellipse 320,200 260,110 0,360 ellipse 320,200 200,70 0,360" \
  -stroke none -fill white -draw "circle 320,200 320,160" -fill '#c0392b' -draw "polygon 320,172 345,190 335,220 305,220 295,190"
foto gastronomia '#f6e3c5' '#e9c38f' \
  -fill white -draw "circle 320,190 320,60" -fill '#f1ede4' -draw "circle 320,190 320,100" \
  -fill '#c0392b' -draw "circle 300,180 300,150" -fill '#5d9c3b' -draw "ellipse 350,205 35,20 0,360" \
  -stroke '#8f8f8f' -strokewidth 10 -draw "line 120,80 120,300 line 520,80 520,300"
foto mercado '#fff8e7' '#f2e2bd' \
  -fill '#d64541' -draw "polygon 0,0 80,0 80,90 0,90 polygon 160,0 240,0 240,90 160,90 polygon 320,0 400,0 400,90 320,90 polygon 480,0 560,0 560,90 480,90" \
  -fill '#8a5a2b' -draw "rectangle 40,250 600,330" \
  -fill '#ff8c1a' -draw "circle 120,240 120,210 circle 180,240 180,210" -fill '#6ab04c' -draw "circle 300,240 300,210 circle 360,240 360,210" \
  -fill '#c0392b' -draw "circle 480,240 480,210 circle 540,240 540,210"
foto cine '#141414' '#2d2d2d' \
  -fill '#f5f5f5' -draw "rectangle 0,90 640,270" -fill '#141414' \
  -draw "rectangle 20,100 50,120 rectangle 110,100 140,120 rectangle 200,100 230,120 rectangle 290,100 320,120 rectangle 380,100 410,120 rectangle 470,100 500,120 rectangle 560,100 590,120" \
  -draw "rectangle 20,240 50,260 rectangle 110,240 140,260 rectangle 200,240 230,260 rectangle 290,240 320,260 rectangle 380,240 410,260 rectangle 470,240 500,260 rectangle 560,240 590,260" \
  -fill '#e74c3c' -draw "polygon 290,140 290,220 360,180"
foto taller '#e8dcd0' '#cbb29a' \
  -fill '#b5653b' -draw "polygon 230,140 410,140 380,300 260,300" -fill '#9c522c' -draw "ellipse 320,140 90,22 0,360" \
  -fill '#6d8f9c' -draw "rectangle 80,300 560,330"
foto fiesta '#150c3a' '#3b1f6e' \
  -stroke '#ffd23f' -strokewidth 5 -draw "line 200,150 200,70 line 200,150 270,120 line 200,150 130,120 line 200,150 250,210 line 200,150 150,210" \
  -stroke '#ff5da2' -draw "line 440,120 440,40 line 440,120 510,90 line 440,120 370,90 line 440,120 490,180 line 440,120 390,180" \
  -stroke none -fill '#5ce1e6' -draw "circle 320,260 320,250 circle 100,290 100,282 circle 560,270 560,262"
foto conferencia '#e7edf3' '#c4d1de' \
  -fill white -stroke '#5b6b7a' -strokewidth 4 -draw "rectangle 330,40 600,200" \
  -stroke none -fill '#3f7cac' -draw "rectangle 360,140 400,180 rectangle 420,110 460,180 rectangle 480,80 520,180" \
  -fill '#6b4f3a' -draw "polygon 90,200 250,200 230,340 110,340" -stroke '#333' -strokewidth 6 -draw "line 170,200 200,130"

# mapa SLUG ANGLE RIVER_Y: a plain street map with a river and parks, light and dark.
mapa() {
  for modo in claro oscuro; do
    if [ $modo = claro ]; then
      fondo='#efe9e1' calle='#ffffff' avenida='#f7d38a' rio='#9cc9ea' verde='#c8e6b5' pin='#ba22bb' nombre="$1"
    else
      fondo='#1f2329' calle='#3a4049' avenida='#6b5a36' rio='#23435e' verde='#24402b' pin='#e07ae1' nombre="$1-dark"
    fi
    convert -size ${W}x${H} xc:"$fondo" \
      -fill "$verde" -draw "roundrectangle 60,40 200,130 18,18 roundrectangle 430,230 600,330 18,18" \
      -fill none -stroke "$rio" -strokewidth 26 -draw "path 'M -20,$3 C 160,$(($3 - 90)) 420,$(($3 + 90)) 660,$(($3 - 30))'" \
      -stroke "$calle" -strokewidth 7 \
      -draw "translate 320,180 rotate $2 line -500,-150 500,-150 line -500,-60 500,-60 line -500,30 500,30 line -500,120 500,120 line -240,-400 -240,400 line -120,-400 -120,400 line 0,-400 0,400 line 120,-400 120,400 line 240,-400 240,400" \
      -stroke "$avenida" -strokewidth 14 -draw "translate 320,180 rotate $(($2 + 35)) line -500,0 500,0" \
      -stroke none -fill "$pin" -draw "path 'M 320,182 L 302,150 A 22,22 0 1,1 338,150 Z'" -fill white -draw "circle 320,138 320,146" \
      -strip PNG8:"mapas/$nombre.png"
  done
}

mapa centro 0 250
mapa norte 12 90
mapa sur -18 280
mapa este 28 200
mapa oeste -8 140

# portada SLUG COLOUR_TOP COLOUR_BOTTOM DRAW...: a magazine cover picture, as WebP.
portada() {
  slug=$1 arriba=$2 abajo=$3
  shift 3
  convert -size ${W}x${H} gradient:"$arriba"-"$abajo" "$@" -strip -quality 72 "magazine/$slug.webp"
}

portada portada-rio '#cfe8f7' '#86b9d9' \
  -fill none -stroke '#2f6f9f' -strokewidth 40 -draw "path 'M -20,300 C 200,180 420,360 660,220'" \
  -stroke none -fill '#4f8a4b' -draw "polygon 0,360 0,320 120,280 260,340 260,360"
portada portada-plaza '#fde6c8' '#f3b27a' \
  -fill '#a65e3a' -draw "rectangle 60,120 180,330 rectangle 200,80 340,330 rectangle 360,140 460,330 rectangle 480,100 590,330" \
  -fill '#fbe2b2' -draw "rectangle 90,160 150,200 rectangle 240,120 300,170 rectangle 390,180 430,220 rectangle 510,140 560,190" \
  -fill '#7a7a7a' -draw "rectangle 0,330 640,360"
portada portada-escenario '#1b0b2e' '#4a1a5e' \
  -fill '#fff2b366' -draw "polygon 160,0 80,320 260,320 polygon 480,0 380,320 560,320" \
  -fill '#8c2a2a' -draw "rectangle 0,320 640,360"
portada portada-mercado '#fff6e0' '#f7d9a0' \
  -fill '#2e86ab' -draw "polygon 0,0 100,0 100,110 0,110 polygon 200,0 300,0 300,110 200,110 polygon 400,0 500,0 500,110 400,110 polygon 600,0 640,0 640,110 600,110" \
  -fill '#f18f01' -draw "circle 200,260 200,220 circle 300,270 300,235" -fill '#c73e1d' -draw "circle 420,260 420,222"
portada portada-noche '#050a1f' '#1d2b5a' \
  -fill '#f5f3ce' -draw "circle 500,90 500,50" -fill '#050a1f' -draw "circle 520,80 520,45" \
  -fill white -draw "circle 100,60 100,63 circle 180,120 180,122 circle 300,50 300,53 circle 380,160 380,162 circle 60,200 60,202 circle 250,220 250,223" \
  -fill '#0b1230' -draw "polygon 0,360 0,280 90,250 90,300 160,300 160,230 240,230 240,290 330,290 330,250 420,250 420,300 640,300 640,360"
