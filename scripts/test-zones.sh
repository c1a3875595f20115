#!/usr/bin/env bash
# Runs the suites whose rules read the phone's local calendar date again in zones far from UTC,
# where a local date and the UTC date part differ for hours each day. The zone is fixed when Jest
# starts: setting TZ inside a test does not move the clock's zone.
set -euo pipefail
cd "$(dirname "$0")/.."

ZONES=(Asia/Kolkata America/Los_Angeles)
SUITES=(
  test/courier/rules.test.ts
  test/courier/stop/delivery-door.test.tsx
  test/ui/date.test.tsx
  test/features/earnings/coop-dates.test.ts
)

for zone in "${ZONES[@]}"; do
  echo "-- local dates in $zone"
  TZ="$zone" npx jest --ci "$@" "${SUITES[@]}"
done
