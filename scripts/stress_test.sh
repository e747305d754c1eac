#!/usr/bin/env bash
# Runs `npm test` (or the command given) with one busy process per CPU core beside it, the load
# under which a test that waits on wall time instead of its condition fails. Not part of
# `npm test`. The busy processes are this script's own children, ended by their process ids when
# the run ends, fails or is interrupted.
#   scripts/stress_test.sh                 # npm test under load
#   scripts/stress_test.sh npx vitest run  # any other command under the same load
set -uo pipefail
cd "$(dirname "$0")/.."

cores=$(nproc 2>/dev/null || getconf _NPROCESSORS_ONLN)
busy=()

stop_busy() {
  if ((${#busy[@]} > 0)); then
    kill "${busy[@]}" 2>/dev/null
    wait "${busy[@]}" 2>/dev/null
    busy=()
  fi
}
trap stop_busy EXIT
trap 'stop_busy; exit 130' INT
trap 'stop_busy; exit 143' TERM

for ((i = 0; i < cores; i++)); do
  # A shell loop of builtins: pure CPU, no files, no children of its own to leave behind.
  bash -c 'while :; do :; done' &
  busy+=("$!")
done

if (($# == 0)); then set -- npm test; fi
echo "== stress: $cores busy processes (pids ${busy[*]}), load $(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null)"
echo "== stress: running: $*"
start=$SECONDS
"$@"
status=$?
took=$((SECONDS - start))
load=$(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null)
stop_busy
if ((status == 0)); then
  echo "== stress: passed in ${took}s (load at the end $load)"
else
  echo "== stress: FAILED (exit $status) after ${took}s (load at the end $load)"
fi
exit "$status"
