#!/usr/bin/env bash
# Generates the Android and iOS projects from the app config in a throw-away copy and checks what a
# store build would carry: the package, the permissions, and each platform's own update feed.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./android --exclude=./ios --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --platform all --no-install --template expo-template-bare-minimum@57.0.28
node "$root/scripts/check-native-projects.js" "$work"
