#!/usr/bin/env bash
# Draws the app's own artwork into assets/. Run once; the results are committed.
set -euo pipefail
cd "$(dirname "$0")/../assets"
font=DejaVu-Sans-Bold

# Opaque 8-bit pictures: a third of the bytes of 16-bit RGBA, which a phone's network feels.
banner() { # file width height from to caption
  convert -size "$2x$3" "gradient:$4-$5" -gravity center -font "$font" -pointsize $(( $3 / 7 )) \
    -fill white -stroke '#00000040' -strokewidth 2 -annotate +0+0 "$6" \
    -depth 8 -alpha off -strip -define png:compression-level=9 -define png:compression-filter=5 "$1"
}

convert -size 360x440 'gradient:#FCE4EC-#F06292' -gravity center \
  -fill '#E91E63' -draw 'circle 180,170 180,70' \
  -fill white -font "$font" -pointsize 90 -annotate +0-50 'O' \
  -fill '#880E4F' -pointsize 34 -annotate +0+120 'ORVESSA' \
  -pointsize 22 -annotate +0+165 'MINISTRIES' logo.png

banner slider-1.png 1200 600 '#E91E63' '#880E4F' 'Worship with us'
banner slider-2.png 1200 600 '#7B1FA2' '#E91E63' 'Songs of praise'
banner slider-3.png 1200 600 '#F06292' '#6A1B9A' 'Stories that inspire'

banner intro-slider-1.png 800 800 '#FCE4EC' '#F48FB1' 'Welcome'
banner intro-slider-2.png 800 800 '#F8BBD0' '#EC407A' 'Listen'
banner intro-slider-3.png 800 800 '#F48FB1' '#D81B60' 'Watch'

convert -size 320x320 'gradient:#F06292-#AD1457' -gravity center -fill white \
  -font "$font" -pointsize 150 -annotate +0-10 '♪' audio.png
convert -size 320x320 'gradient:#CE93D8-#6A1B9A' -gravity center -fill white \
  -draw 'roundrectangle 90,70 230,250 10,10' -fill '#6A1B9A' -font "$font" -pointsize 40 \
  -annotate +0+0 'BOOK' ebook.png

mkdir -p images
convert -size 600x600 'gradient:#F8BBD0-#880E4F' -gravity center -fill '#FFFFFFCC' \
  -draw 'circle 300,300 300,120' -fill '#880E4F' -draw 'circle 300,300 300,270' \
  -quality 85 images/audio-cover.jpg

# The video banner: a play button that pulses, frame by frame.
frames=()
for i in 0 1 2 3 4 5 6 7; do
  r=$(( 60 + (i < 4 ? i : 8 - i) * 8 ))
  f=$(mktemp --suffix=.png)
  convert -size 780x380 'gradient:#C62828-#880E4F' -gravity center \
    -fill white -draw "circle 390,150 390,$(( 150 - r ))" \
    -fill '#C62828' -draw "polygon $(( 370 )),$(( 120 )) $(( 370 )),$(( 180 )) $(( 420 )),150" \
    -fill white -font "$font" -pointsize 44 -annotate +0+130 'Watch our videos' "$f"
  frames+=("$f")
done
convert -delay 12 -loop 0 "${frames[@]}" -layers Optimize youtube.gif
rm -f "${frames[@]}"

# The app's icon, its Android adaptive layers and the splash: the ministry's pink, a white "O".
pink='#E91E63'
convert -size 1024x1024 "xc:$pink" -fill '#AD1457' -draw 'circle 512,512 512,152' \
  -fill white -font "$font" -pointsize 520 -gravity center -annotate +0+10 'O' icon.png
# The foreground keeps to the middle 66%: launchers crop the outer part to their own shape.
convert -size 1024x1024 xc:none -fill '#AD1457' -draw 'circle 512,512 512,232' \
  -fill white -font "$font" -pointsize 400 -gravity center -annotate +0+8 'O' adaptive-icon.png
convert -size 512x512 xc:none -fill white -draw 'circle 256,200 256,60' \
  -fill "$pink" -font "$font" -pointsize 200 -gravity north -annotate +0+58 'O' \
  -fill white -pointsize 56 -annotate +0+380 'ORVESSA' splash-icon.png
