#!/usr/bin/env bash
# Builds the web app for the browser tests and runs them (arguments filter the test files).
# E2E_SKIP_BUILD=1 reuses the build already in dist-web.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

export E2E_PORT="${E2E_PORT:-8790}"
export E2E_WEB_DIR="${E2E_WEB_DIR:-dist-web}"

require_port_free "$E2E_PORT" "The browser tests serve the app and its API there; stop what holds it or set E2E_PORT."
if [ "${E2E_SKIP_BUILD:-}" != 1 ]; then
  bash scripts/build-web.sh "$E2E_WEB_DIR" "$E2E_PORT"
fi
npx tsx e2e/run.ts "$@"
