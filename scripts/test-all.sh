#!/usr/bin/env bash
# Every check, in order, stopping at the first failure: types, lint, unit tests (the local-date
# suites again in zones far from UTC), the browser tests of the web build, and the Android bundle
# (proof that the native bundle compiles).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh

began=$(date +%s)
step "typecheck" npx tsc --noEmit
step "lint" npx eslint . --max-warnings 0
step "unit tests" npx jest --ci
step "local dates in other zones" bash scripts/test-zones.sh
step "browser tests" bash scripts/e2e.sh
step "android permissions" bash scripts/check-android-permissions.sh
step "android bundle" env CI=1 EXPO_OFFLINE=1 npx expo export --platform android --output-dir dist-android
echo
echo "all checks passed in $(( $(date +%s) - began )) s"
