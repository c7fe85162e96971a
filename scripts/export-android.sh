#!/usr/bin/env bash
# Builds the phone's Hermes bundle (with the .native files the web export never touches) into a
# throw-away folder and prints its size: the demo's, then a school's, whose text must hold no demo
# address and no demo backend route.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
cd "$root"

export_bundle() {
  local dir="$1"
  # --clear: the transform cache is not keyed on the build settings.
  EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform android --clear --output-dir "$dir" >&2
  local bundle
  bundle="$(find "$dir/_expo/static/js/android" -name '*.hbc' | head -n 1)"
  test -n "$bundle" || { echo "Android export: no Hermes bundle was written" >&2; exit 1; }
  echo "$bundle"
}

demo="$(export_bundle "$out/demo")"
echo "Android bundle (demo): ok ($(wc -c <"$demo") bytes)"

mkdir -p "$out/school-files"
school="$(
  # shellcheck source=scripts/sample-school.sh
  source "$root/scripts/sample-school.sh" "$out/school-files"
  export_bundle "$out/school"
)"
# The demo's own bundle shows the check can see a route's text in Hermes bytecode.
grep -qaF '/demo/' "$demo" || { echo 'Android export: the demo bundle has no "/demo/"; the check sees nothing' >&2; exit 1; }
for text in '/demo/' '10.0.2.2'; do
  if grep -qaF "$text" "$school"; then
    echo "Android export: the school's bundle holds the demo's \"$text\"" >&2
    exit 1
  fi
done
echo "Android bundle (school): ok ($(wc -c <"$school") bytes), no demo address or route"
