#!/usr/bin/env bash
# Builds the phone's Hermes bundle (with the .native files the web export never touches) into a
# throw-away folder and prints its size.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
cd "$root"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform android --output-dir "$out"
bundle="$(find "$out/_expo/static/js/android" -name '*.hbc' | head -n 1)"
test -n "$bundle" || { echo "Android export: no Hermes bundle was written" >&2; exit 1; }
echo "Android bundle: ok ($(wc -c <"$bundle") bytes)"
