#!/usr/bin/env bash
# Generates the Android and iOS projects of a school's store build (made-up settings) in a throw-away
# copy and checks what it would carry: the package, the permissions, each platform's own update feed
# and its signing certificate, the Firebase file, the adaptive icon, the iOS usage texts and the
# export-compliance key.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./android --exclude=./ios --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
mkdir -p "$work/.school-files"
# shellcheck source=scripts/sample-school.sh
source "$root/scripts/sample-school.sh" "$work/.school-files"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild --platform all --no-install --template expo-template-bare-minimum@57.0.28
node "$root/scripts/check-native-projects.js" "$work"
