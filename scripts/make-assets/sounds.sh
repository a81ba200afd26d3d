#!/usr/bin/env bash
# Makes the six result announcements (Banker "庄", Player "闲", Tie "和"; female and male voice)
# as short mono MP3s under public/assets/sound/. The files are committed, so the app build never
# needs a speech tool; run this again only to change the voices.
#
# Needs: espeak-ng (with its Mandarin voices), ffmpeg, ffprobe. Usage: scripts/make-assets/sounds.sh
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$root/public/assets/sound"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

for tool in espeak-ng ffmpeg ffprobe; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

# The plain "cmn" voice spells some characters out as pinyin and then reads the pinyin with English
# letter rules ("闲" comes out as "zai-an two"); the pinyin-reading Mandarin voice says all three
# characters correctly.
voice=cmn-latn-pinyin

# name  text  variant  words/min  pitch(0-99)
voices=(
  "b_female   庄 f3 150 62"
  "p_female   闲 f3 150 62"
  "tie_female 和 f3 150 62"
  "b_male     庄 m3 145 38"
  "p_male     闲 m3 145 38"
  "tie_male   和 m3 145 38"
)

min_s=0.35
max_s=0.85
mkdir -p "$out"
status=0

for voice_line in "${voices[@]}"; do
  read -r name text variant speed pitch <<<"$voice_line"
  raw="$work/$name.raw.wav"
  trimmed="$work/$name.wav"
  espeak-ng -v "$voice+$variant" -s "$speed" -p "$pitch" -w "$raw" "$text"

  # Cut the synthesiser's leading and trailing silence (the sound must start with the tap), then
  # soften both ends so the cut does not click.
  ffmpeg -v error -y -i "$raw" -af \
    "silenceremove=start_periods=1:start_threshold=-45dB:start_silence=0.01,areverse,silenceremove=start_periods=1:start_threshold=-45dB:start_silence=0.04,areverse,afade=t=in:d=0.005" \
    -ac 1 "$trimmed"
  len="$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$trimmed")"
  fade_start="$(awk -v d="$len" 'BEGIN { s = d - 0.04; if (s < 0) s = 0; printf "%.3f", s }')"

  # Bring every file to the same peak (-1 dBFS) so Banker, Player and Tie sound equally loud.
  peak="$(ffmpeg -hide_banner -i "$trimmed" -af volumedetect -f null - 2>&1 | sed -n 's/.*max_volume: \(-\{0,1\}[0-9.]*\) dB.*/\1/p')"
  gain="$(awk -v p="$peak" 'BEGIN { printf "%.2f", -1 - p }')"

  ffmpeg -v error -y -i "$trimmed" -af "volume=${gain}dB,afade=t=out:st=${fade_start}:d=0.04" \
    -ar 44100 -ac 1 -c:a libmp3lame -b:a 64k -write_xing 1 "$out/$name.mp3"

  # Check what was written: it decodes, is mono, and is a short word.
  info="$(ffprobe -v error -select_streams a:0 -show_entries stream=codec_name,channels,sample_rate:format=duration \
    -of default=noprint_wrappers=1 "$out/$name.mp3")"
  codec="$(sed -n 's/^codec_name=//p' <<<"$info")"
  channels="$(sed -n 's/^channels=//p' <<<"$info")"
  rate="$(sed -n 's/^sample_rate=//p' <<<"$info")"
  duration="$(sed -n 's/^duration=//p' <<<"$info")"
  decoded="$(ffmpeg -v error -i "$out/$name.mp3" -f s16le -ac 1 - | wc -c)"
  decoded_s="$(awk -v b="$decoded" -v r="$rate" 'BEGIN { printf "%.3f", b / 2 / r }')"
  verdict=ok
  if [[ "$codec" != mp3 || "$channels" != 1 ]] ||
    ! awk -v d="$decoded_s" -v lo="$min_s" -v hi="$max_s" 'BEGIN { exit !(d >= lo && d <= hi) }'; then
    verdict=BAD
    status=1
  fi
  printf '%-15s %s  %s %s ch=%s rate=%s duration=%.3fs decoded=%ss gain=%sdB  %s\n' \
    "$name.mp3" "$text" "$voice+$variant" "$codec" "$channels" "$rate" "$duration" "$decoded_s" "$gain" "$verdict"
done

exit "$status"
