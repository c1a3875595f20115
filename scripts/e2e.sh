#!/usr/bin/env bash
# Builds the web app for the browser tests and runs them in parallel workers (arguments filter
# the test files). E2E_SKIP_BUILD=1 reuses the build already in dist-web; E2E_WORKERS sets the
# number of workers. Each worker serves the build and its fake API on a port the system picks.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

export E2E_WEB_DIR="${E2E_WEB_DIR:-dist-web}"

if [ "${E2E_SKIP_BUILD:-}" != 1 ]; then
  step "web build" bash scripts/build-web.sh "$E2E_WEB_DIR" test
fi
npx tsx e2e/run.ts "$@"
