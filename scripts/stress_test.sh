#!/usr/bin/env bash
# Runs `npm test` (or the command given) with one busy process per CPU core beside it, the load
# under which a test that waits on wall time instead of its condition fails. Not part of
# `npm test`. The busy processes are this script's own children, ended by their process ids
# when the command ends, fails or is interrupted (Ctrl-C, or a TERM to this script, is passed on
# to the command); should this script itself be killed, each stops on its own within a moment.
#   bash scripts/stress_test.sh                 # npm test under load
#   bash scripts/stress_test.sh npx vitest run  # any other command under the same load
set -uo pipefail
cd "$(dirname "$0")/.."

cores=$(nproc 2>/dev/null || getconf _NPROCESSORS_ONLN)
busy=()
command_pid=

stop_busy() {
  if ((${#busy[@]} > 0)); then
    kill "${busy[@]}" 2>/dev/null
    wait "${busy[@]}" 2>/dev/null
    busy=()
  fi
}
# The command runs in a process group of its own (job control), so a signal reaches all of it.
pass_on() {
  [[ -n $command_pid ]] && kill "-$1" -- "-$command_pid" 2>/dev/null
}
trap stop_busy EXIT
trap 'pass_on INT' INT
trap 'pass_on TERM' TERM

for ((i = 0; i < cores; i++)); do
  # A loop of shell builtins: pure CPU, no files; it ends when this script is gone.
  bash -c "while kill -0 $$ 2>/dev/null; do :; done" &
  busy+=("$!")
done

if (($# == 0)); then set -- npm test; fi
echo "== stress: $cores busy processes (pids ${busy[*]}), load $(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null)"
echo "== stress: running: $*"
start=$SECONDS
set -m
"$@" &
command_pid=$!
set +m
# A signal interrupts `wait`; the command, told of it, ends, and its status is the run's.
status=0
while kill -0 "$command_pid" 2>/dev/null; do
  wait "$command_pid"
  status=$?
done
took=$((SECONDS - start))
load=$(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null)
stop_busy
if ((status == 0)); then
  echo "== stress: passed in ${took}s (load at the end $load)"
else
  echo "== stress: FAILED (exit $status) after ${took}s (load at the end $load)"
fi
exit "$status"
