#!/usr/bin/env bash
# Builds the web app served by the fake API, which calls its API on its own origin ("/api"), so
# one build works on whatever port serves it.
#   scripts/build-web.sh <out-dir> [test|demo|bench]
# test: the browser tests' build, with the client time-out of e2e/timing.ts; demo: demo mode and
# the production time-out; bench: as the app ships, no demo mode. The bundler cache is cleared
# every time: it would otherwise keep the settings of the previous build.
set -euo pipefail
cd "$(dirname "$0")/.."

out="${1:?usage: build-web.sh <out-dir> [test|demo|bench]}"
mode="${2:-test}"

export EXPO_PUBLIC_API_URL=/api
export EXPO_PUBLIC_REQUEST_TIMEOUT_MS=
case "$mode" in
  demo)
    export EXPO_PUBLIC_DEMO_MODE=1
    export EXPO_PUBLIC_DEMO_SITE_URL="${EXPO_PUBLIC_DEMO_SITE_URL:-}"
    ;;
  test|bench)
    # Neither may inherit a demo setting from the caller's shell.
    export EXPO_PUBLIC_DEMO_MODE=0
    export EXPO_PUBLIC_DEMO_SITE_URL=
    if [ "$mode" = test ]; then
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS=$(sed -n 's/^export const CLIENT_TIMEOUT_MS = \([0-9][0-9]*\);$/\1/p' e2e/timing.ts)
      if [ -z "$EXPO_PUBLIC_REQUEST_TIMEOUT_MS" ]; then
        echo "error: no 'export const CLIENT_TIMEOUT_MS = <number>;' line in e2e/timing.ts" >&2
        exit 1
      fi
    fi
    ;;
  *)
    echo "usage: build-web.sh <out-dir> [test|demo|bench]" >&2
    exit 2
    ;;
esac

rm -rf "$out"
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" --clear

# A bundle that calls a fixed address (an old build, a setting from the shell) would fail far
# from its cause; catch it here.
stray=$(grep -rhoE 'https?://(127\.0\.0\.1|localhost)(:[0-9]+)?/api' "$out/_expo" 2>/dev/null | sort -u || true)
if [ -n "$stray" ]; then
  echo "error: the web build in $out calls $stray instead of its own origin's $EXPO_PUBLIC_API_URL" >&2
  exit 1
fi
if ! grep -rqF "\"$EXPO_PUBLIC_API_URL\"" "$out/_expo"; then
  echo "error: the web build in $out does not name its API address $EXPO_PUBLIC_API_URL" >&2
  exit 1
fi
# What the build was made with, for the test runner to check before it trusts it.
printf '{"mode":"%s","apiUrl":"%s","requestTimeoutMs":%s}\n' \
  "$mode" "$EXPO_PUBLIC_API_URL" "${EXPO_PUBLIC_REQUEST_TIMEOUT_MS:-15000}" >"$out/build-settings.json"
echo "web build in $out ($mode) calls its API at $EXPO_PUBLIC_API_URL on the page's own origin"
