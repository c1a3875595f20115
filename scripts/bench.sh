#!/usr/bin/env bash
# Measures the web app in headless Chromium at 4x CPU throttle against the fake API and prints
# the figures (median, min, max over several runs) for runs of 5, 200 and 1000 doors. Not a test: nothing fails on the numbers.
#   npm run bench [-- --runs N] [-- --floor]
# --floor also builds a blank app with the same router, animation and gesture libraries and
# measures it in turn with this one, so both meet the same load on the machine.
# BENCH_PORT names the port the app and its API are served on (default: one the system picks).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

export BENCH_PORT="${BENCH_PORT:-0}"
export BENCH_DIR="${BENCH_DIR:-dist-bench}"
floor=0
for arg in "$@"; do
  if [ "$arg" = --floor ]; then floor=1; fi
done

if [ "$BENCH_PORT" != 0 ]; then
  require_port_free "$BENCH_PORT" "The bench serves the app and its API there; stop what holds it or set BENCH_PORT."
fi
if [ "${BENCH_SKIP_BUILD:-}" != 1 ]; then
  step "web build" bash scripts/build-web.sh "$BENCH_DIR/app" bench
  if [ "$floor" = 1 ]; then
    step "floor build" bash scripts/bench-floor.sh "$BENCH_DIR/floor"
  fi
fi
echo
# It prints the machine's load itself, before the first run and after the last.
npx tsx scripts/bench.ts "$@"
