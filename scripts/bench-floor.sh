#!/usr/bin/env bash
# Builds the bench's floor: a blank app of the same SDK with the same router, animation and
# gesture libraries, whose only screen says "Welcome". It is built from a scratch folder with a
# hard-linked copy of node_modules (a symlinked one would bundle this app's routes instead).
#   scripts/bench-floor.sh <out-dir>
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(realpath -m "${1:?usage: bench-floor.sh <out-dir>}")"
work="$(mktemp -d "${TMPDIR:-/tmp}/bench-floor.XXXXXX")"
trap 'rm -rf "$work"' EXIT

cp -al node_modules "$work/node_modules"
# Expo's own Babel set-up: the floor is a blank app, without this one's build changes.
cat > "$work/babel.config.js" <<'JS'
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
JS
mkdir -p "$work/app"
cat > "$work/package.json" <<'JSON'
{ "name": "bench-floor", "version": "1.0.0", "private": true, "main": "expo-router/entry" }
JSON
cat > "$work/app.json" <<'JSON'
{ "expo": { "name": "floor", "slug": "floor", "scheme": "floor", "web": { "output": "single" },
  "plugins": ["expo-router"] } }
JSON
cat > "$work/app/_layout.tsx" <<'TSX'
import 'react-native-reanimated';
import { Stack } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export default function Layout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }} />
    </GestureHandlerRootView>
  );
}
TSX
cat > "$work/app/index.tsx" <<'TSX'
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View testID="welcome" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Welcome</Text>
    </View>
  );
}
TSX
rm -rf "$out"
(cd "$work" && CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" --clear)
echo "floor build in $out"
