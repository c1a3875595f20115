#!/usr/bin/env bash
# Runs the app in demo mode against the fake API seeded with a day in Bengaluru.
# Stops with Ctrl-C. DEMO_PORT picks another port (the build calls its API on whatever origin
# serves it, so only the demo strip's address names the port).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

port="${DEMO_PORT:-8787}"
dir=dist-demo

require_port_free "$port" "The demo serves the app and its API there; stop what holds it or set DEMO_PORT."
EXPO_PUBLIC_DEMO_SITE_URL="${EXPO_PUBLIC_DEMO_SITE_URL:-http://127.0.0.1:${port}}" bash scripts/build-web.sh "$dir" demo

cat <<INFO

  Demo ready: open http://127.0.0.1:${port}/ in a browser.
  Sign in with India +91 98765 43210 (Asha Verma); the code 123456 is offered on the code screen.
  Any other number signs in as a new rider who must onboard.
  Ctrl-C stops it.

INFO
exec ./node_modules/.bin/tsx e2e/fake-api/main.ts --port "$port" --fixture demo --static "$dir"
