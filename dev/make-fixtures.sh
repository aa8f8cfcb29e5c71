#!/bin/sh
# Rebuilds the media the demo services serve. The output is committed; tests never run ffmpeg.
# Small on purpose: every file is low resolution and low bitrate so the whole set stays well under 2 MB.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/fixtures"
rm -rf "$out"
mkdir -p "$out/live" "$out/tall" "$out/alt-audio" "$out/codecs" "$out/ladder"

# Baseline H.264 + AAC-LC is what every Chromium build decodes through MediaSource.
# A keyframe every 50 frames (2 s at 25 fps) with scene-cut detection off puts one at each segment start,
# so a player can begin at any segment of the window.
video="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -r 25 -g 50 -keyint_min 50 -sc_threshold 0
  -b:v 120k -maxrate 150k -bufsize 300k"
audio="-c:a aac -profile:a aac_low -ac 1 -ar 44100 -b:a 32k"

# Live channel: 10 segments of 2 s; testsrc draws a running counter so a viewer (or a screenshot) sees time move.
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=20" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=20" \
  $video $audio -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename "$out/live/segment-%03d.mpegts" "$out/live/index.m3u8"

# Portrait VOD: 2 segments of 2 s.
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=180x320:rate=25:duration=4" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=4" \
  $video $audio -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename "$out/tall/segment-%03d.mpegts" "$out/tall/index.m3u8"

# Sound only in an alternate audio rendition (EXT-X-MEDIA), fMP4 segments: 3 segments of 2 s of
# picture without sound, and the sound apart. The audio is a little shorter than 6 s so that the
# encoder's priming does not spill a fourth, 20 ms segment.
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=6" \
  $video -an \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type fmp4 -hls_fmp4_init_filename video-init.mp4 \
  -hls_segment_filename "$out/alt-audio/video-%03d.m4s" "$out/alt-audio/video.m3u8"
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=5.95" \
  $audio \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type fmp4 -hls_fmp4_init_filename audio-init.mp4 \
  -hls_segment_filename "$out/alt-audio/audio-%03d.m4s" "$out/alt-audio/audio.m3u8"

# Codecs a TV may decode but this app's MPEG-TS demuxer does not read: 2 segments of 2 s of HEVC
# picture with AAC, and of AC-3 sound alone, as an origin offers them beside its H.264/AAC variant.
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=4" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=4" \
  -c:v libx265 -preset ultrafast -x265-params log-level=error:keyint=50:min-keyint=50:scenecut=0 \
  -pix_fmt yuv420p -r 25 -b:v 80k $audio -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename "$out/codecs/hevc-%03d.mpegts" "$out/codecs/hevc.m3u8"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=4" \
  -c:a ac3 -ac 1 -b:a 64k \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename "$out/codecs/ac3-%03d.mpegts" "$out/codecs/ac3.m3u8"

# The bench's weak-link ladder: the live channel at four sizes, 3 segments of 2 s each. Encoded tiny
# (10 fps, a few kb/s); the server pads every segment with null packets to its rendition's bitrate,
# so the bytes on the wire are a real ladder's while the repository keeps a few KB a segment.
for size in 416x234 640x360 960x540 1280x720; do
  height=${size#*x}
  mkdir -p "$out/ladder/$height"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc=size=$size:rate=10:duration=6" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=6" \
    -c:v libx264 -profile:v baseline -level 3.1 -pix_fmt yuv420p -r 10 -g 20 -keyint_min 20 -sc_threshold 0 \
    -b:v 16k -maxrate 40k -bufsize 80k -c:a aac -profile:a aac_low -ac 1 -ar 22050 -b:a 12k -shortest \
    -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
    -hls_segment_filename "$out/ladder/$height/segment-%03d.mpegts" "$out/ladder/$height/index.m3u8"
done

# The server writes its own playlists; only the segments are kept. They are stored as .mpegts, not .ts,
# so TypeScript tooling that globs the repo never takes them for source files.
rm -f "$out/live/index.m3u8" "$out/tall/index.m3u8" "$out"/alt-audio/*.m3u8 "$out"/codecs/*.m3u8 \
  "$out"/ladder/*/index.m3u8

# A short progressive MP4, moov first so playback can start before the whole file arrives.
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=2" \
  -f lavfi -i "sine=frequency=550:sample_rate=44100:duration=2" \
  $video $audio -shortest -movflags +faststart "$out/clip.mp4"

# What a player will see: codec, profile and size of every stream, and the length of every file.
# (An fMP4 media segment says nothing without its init segment: only those are probed.)
for file in "$out"/live/* "$out"/tall/* "$out"/ladder/*/* "$out"/alt-audio/*-init.mp4 "$out"/codecs/* "$out/clip.mp4"; do
  printf '%s: ' "${file#"$out"/}"
  ffprobe -v error -show_entries stream=codec_name,profile,width,height:format=duration \
    -of csv=p=0 "$file" | awk '!seen[$0]++' | tr '\n' ' '
  echo
done
du -sh "$out"
