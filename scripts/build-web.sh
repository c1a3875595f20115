#!/usr/bin/env bash
# Builds the web app against the fake API on a fixed loopback port.
#   scripts/build-web.sh <out-dir> <port> [demo]
# The API address is inlined into the bundle when it is built, so the fake must later listen on
# exactly this port. The bundler cache is cleared every time: it would otherwise keep the address
# of the previous build.
set -euo pipefail
cd "$(dirname "$0")/.."

out="${1:?usage: build-web.sh <out-dir> <port> [demo]}"
port="${2:?usage: build-web.sh <out-dir> <port> [demo]}"
mode="${3:-test}"

export EXPO_PUBLIC_API_URL="http://127.0.0.1:${port}/api"
if [ "$mode" = demo ]; then
  export EXPO_PUBLIC_DEMO_MODE=1
  export EXPO_PUBLIC_DEMO_SITE_URL="${EXPO_PUBLIC_DEMO_SITE_URL:-http://127.0.0.1:${port}}"
else
  # The tests must not inherit a demo setting from the caller's shell.
  export EXPO_PUBLIC_DEMO_MODE=0
  export EXPO_PUBLIC_DEMO_SITE_URL=
fi

rm -rf "$out"
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" --clear

# A stale bundle that calls another port would fail far from its cause; catch it here.
stale=$(grep -rhoE 'http://127\.0\.0\.1:[0-9]+/api' "$out/_expo" 2>/dev/null | sort -u | grep -v "^${EXPO_PUBLIC_API_URL}\$" || true)
if [ -n "$stale" ]; then
  echo "error: the web build in $out calls $stale instead of $EXPO_PUBLIC_API_URL" >&2
  exit 1
fi
echo "web build in $out calls its API at $EXPO_PUBLIC_API_URL"
