#!/usr/bin/env bash
# Runs the app in demo mode against the fake API seeded with a day in Bengaluru.
# Stops with Ctrl-C. DEMO_PORT picks another port (the build then calls that one).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

port="${DEMO_PORT:-8787}"
dir=dist-demo

require_port_free "$port" "The demo serves the app and its API there; stop what holds it or set DEMO_PORT."
bash scripts/build-web.sh "$dir" "$port" demo

cat <<INFO

  Demo ready: open http://127.0.0.1:${port}/ in a browser.
  Sign in with India +91 98765 43210 (Asha Verma); the code 123456 is offered on the code screen.
  Any other number signs in as a new rider who must onboard.
  Ctrl-C stops it.

INFO
exec ./node_modules/.bin/tsx e2e/fake-api/main.ts --port "$port" --fixture demo --static "$dir"
