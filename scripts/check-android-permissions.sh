#!/usr/bin/env bash
# Generates the Android project offline in a scratch copy (prebuild rewrites package.json, so
# never here) and compares the permissions its manifest requests with the ones the app uses.
# The blocked ones must stay marked for removal, so a library's manifest cannot bring them back.
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"

expected=(
  android.permission.ACCESS_BACKGROUND_LOCATION
  android.permission.ACCESS_COARSE_LOCATION
  android.permission.ACCESS_FINE_LOCATION
  android.permission.CAMERA
  android.permission.FOREGROUND_SERVICE
  android.permission.FOREGROUND_SERVICE_LOCATION
  android.permission.INTERNET
  android.permission.POST_NOTIFICATIONS
  android.permission.VIBRATE
)
removed=(
  android.permission.READ_EXTERNAL_STORAGE
  android.permission.READ_MEDIA_AUDIO
  android.permission.READ_MEDIA_IMAGES
  android.permission.READ_MEDIA_VIDEO
  android.permission.RECORD_AUDIO
  android.permission.SYSTEM_ALERT_WINDOW
  android.permission.WRITE_EXTERNAL_STORAGE
)

scratch="$(mktemp -d "${TMPDIR:-/tmp}/android-permissions.XXXXXX")"
trap 'rm -rf "$scratch"' EXIT
for f in app.config.ts package.json tsconfig.json babel.config.js index.ts assets; do
  cp -r "$f" "$scratch/"
done
ln -s "$root/node_modules" "$scratch/node_modules"
(cd "$scratch" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install >prebuild.log 2>&1) || {
  cat "$scratch/prebuild.log" >&2
  echo "error: the offline prebuild failed" >&2
  exit 1
}

node - "$scratch/android/app/src/main/AndroidManifest.xml" "${expected[*]}" "${removed[*]}" <<'JS'
const fs = require('fs');
const [file, expectedList, removedList] = process.argv.slice(2);
const xml = fs.readFileSync(file, 'utf8');
const requested = new Set();
const markedRemoved = new Set();
for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
  const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
  if (!name) continue;
  (/tools:node="remove"/.test(m[1]) ? markedRemoved : requested).add(name);
}
const want = new Set(expectedList.split(' '));
const extra = [...requested].filter((p) => !want.has(p)).sort();
const missing = [...want].filter((p) => !requested.has(p)).sort();
const unblocked = removedList.split(' ').filter((p) => !markedRemoved.has(p));
const problems = [
  ...extra.map((p) => `requested but not used: ${p}`),
  ...missing.map((p) => `used but not requested: ${p}`),
  ...unblocked.map((p) => `no longer marked for removal: ${p}`),
];
if (problems.length) {
  console.error(`AndroidManifest.xml permissions differ from the expected set:\n  ${problems.join('\n  ')}`);
  console.error('Change the config plugins\' options or android.permissions / blockedPermissions in app.config.ts.');
  process.exit(1);
}
console.log(`android permissions: ${[...requested].sort().join(', ')}`);
console.log(`marked for removal: ${[...markedRemoved].sort().join(', ')}`);
JS
