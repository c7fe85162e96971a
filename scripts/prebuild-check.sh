#!/usr/bin/env bash
# Checks that the Android project can be generated from the app config, in a throw-away copy.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./android --exclude=./ios --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --platform android --no-install --template expo-template-bare-minimum@56.0.37
test -f android/app/src/main/AndroidManifest.xml
grep -q 'com.tevarine' android/app/build.gradle
echo "Android prebuild: ok"
