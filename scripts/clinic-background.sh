#!/bin/sh
# Draws the clinic picture that the video screen's clinic effect puts behind the doctor
# (ImageMagick: apt-get install imagemagick). Mirrored, as the call view mirrors the doctor's video.
set -e
out="${1:-src/assets/twilio/bg/clinic_background_flipx.jpg}"
convert -size 1280x720 gradient:'#e8f1f2-#cfdfe2' \
  -fill '#bcd3d8' -draw 'rectangle 0,520 1280,720' \
  -fill '#a9c4ca' -draw 'rectangle 0,515 1280,522' \
  -fill '#f7fbfc' -stroke '#9bb5bb' -strokewidth 8 -draw 'rectangle 120,110 470,420' \
  -fill '#d9ecf5' -stroke none -draw 'rectangle 128,118 462,412' \
  -stroke '#9bb5bb' -strokewidth 6 -draw 'line 295,118 295,412' -draw 'line 128,265 462,265' \
  -stroke none -fill '#ffffff' -draw 'roundrectangle 860,140 1020,300 18,18' \
  -fill '#2e9d8f' -draw 'rectangle 920,160 960,280' -draw 'rectangle 880,200 1000,240' \
  -fill '#8a6d55' -draw 'rectangle 700,330 1180,560' \
  -fill '#9c7d63' -draw 'rectangle 712,342 935,548' -draw 'rectangle 945,342 1168,548' \
  -fill '#d8c3a5' -draw 'circle 915,445 915,455' -draw 'circle 965,445 965,455' \
  -fill '#f1f1f1' -draw 'rectangle 740,290 800,330' -fill '#5aa6c8' -draw 'rectangle 820,270 850,330' \
  -fill '#7a5a44' -draw 'rectangle 560,470 620,560' \
  -fill '#4f8f5a' -draw 'ellipse 590,430 60,55 0,360' -fill '#5fa56a' -draw 'ellipse 570,400 35,45 0,360' \
  -blur 0x2 -flop -strip -interlace Plane -quality 82 "$out"
