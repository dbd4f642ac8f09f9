#!/usr/bin/env bash
# Runs a command with the clock of every process it starts (Node, the stand-in, Chromium) moved so that it reads the
# given local time today, and goes on from there: tests must pass at any hour, across midnight too.
#   bash scripts/at_hour.sh 23:59:50 npm run test:unit
# Needs Debian's libfaketime (package faketime).
set -euo pipefail
[ $# -ge 2 ] || { echo "usage: $0 HH:MM[:SS] command [args...]" >&2; exit 2; }
at=$1
shift
[[ $at =~ ^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$ ]] || { echo "not a time of day: $at" >&2; exit 2; }
lib=$(dpkg -L libfaketime 2>/dev/null | grep -m1 '/libfaketimeMT\.so\.1$' || true)
[ -n "$lib" ] || { echo "libfaketime is missing: apt-get install faketime" >&2; exit 2; }
offset=$(($(date -d "today $at" +%s) - $(date +%s)))
# A relative offset, so that every process started later agrees on the time; timers keep the real monotonic clock.
FAKETIME=$(printf '%+d' "$offset") FAKETIME_DONT_FAKE_MONOTONIC=1 LD_PRELOAD=$lib "$@"
