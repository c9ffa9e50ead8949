#!/usr/bin/env bash
# Runs CI's test command (`bash .ci/run`) from fresh clones of the committed HEAD, N times, and
# prints pass/fail and duration per run and the slowest tests.
#
#   scripts/test_under_load.sh [N] [--load] [--keep]
#
#   N        runs (default 1), one after another, each in a new clone under a temp folder
#   --load   keep every core busy during the runs with a busy loop this script starts and stops
#   --keep   keep each clone (with its node_modules, about 1.5 GB) instead of removing it
#
# Each run's whole output is kept in the log folder printed at the start.
set -uo pipefail

runs=1
load=0
keep=0
for arg in "$@"; do
  case "$arg" in
    --load) load=1 ;;
    --keep) keep=1 ;;
    ''|*[!0-9]*) echo "usage: $0 [N] [--load] [--keep]" >&2; exit 2 ;;
    *) runs="$arg" ;;
  esac
done
[ "$runs" -ge 1 ] || { echo "N must be at least 1" >&2; exit 2; }

repo="$(cd "$(dirname "$0")/.." && pwd)"
head="$(git -C "$repo" rev-parse HEAD)"
work="$(mktemp -d "${TMPDIR:-/tmp}/test-under-load.XXXXXX")"
logs="$work/logs"
mkdir -p "$logs"
cores="$(nproc 2>/dev/null || echo 2)"

load_pids=()
stop_load() {
  for pid in "${load_pids[@]}"; do kill "$pid" 2>/dev/null; done
  for pid in "${load_pids[@]}"; do wait "$pid" 2>/dev/null; done
  load_pids=()
}
cleanup() {
  stop_load
  if [ "$keep" = 0 ]; then
    for d in "$work"/run-*; do [ -d "$d" ] && rm -rf "$d"; done
  fi
}
trap cleanup EXIT
trap 'exit 130' INT TERM

start_load() {
  # One busy loop a core, each ended by this script, and by `timeout` at the latest should this
  # script be killed without its trap (bounded to 3 hours).
  for _ in $(seq "$cores"); do
    timeout 10800 bash -c 'while :; do :; done' &
    load_pids+=("$!")
  done
}

echo "HEAD $head, $runs run(s)$([ "$load" = 1 ] && echo ", beside a busy loop on each of $cores cores"); logs in $logs"
[ "$load" = 1 ] && start_load

summary=()
passed=0
for i in $(seq "$runs"); do
  dir="$work/run-$i"
  log="$logs/run-$i.log"
  git clone --quiet --no-hardlinks "$repo" "$dir" && git -C "$dir" checkout --quiet --detach "$head" || {
    echo "run $i: could not clone $repo" >&2
    exit 1
  }
  started=$(date +%s)
  (cd "$dir" && CI=true JEST_RESULTS_FILE="$logs/run-$i.jest.json" bash .ci/run < /dev/null) > "$log" 2>&1
  code=$?
  secs=$(( $(date +%s) - started ))
  if [ "$code" = 0 ]; then verdict=passed; passed=$((passed + 1)); else verdict="FAILED (exit $code)"; fi
  line="run $i: $verdict in $((secs / 60)) min $((secs % 60)) s"
  summary+=("$line")
  echo "$line"
  grep -E '^  (passed|FAILED)  ' "$log" | sed 's/^/    /'
  if [ "$code" != 0 ]; then
    echo "    failures:"
    grep -E '●|✘|FAIL |failed' "$log" | grep -v '● Console' | head -20 | sed 's/^/      /'
  fi
  [ "$keep" = 0 ] && rm -rf "$dir"
done

stop_load

echo
echo "Slowest unit and screen tests (all runs):"
node -e '
const fs = require("fs");
const tests = [];
for (const f of process.argv.slice(1)) {
  if (!fs.existsSync(f)) continue;
  const run = f.match(/run-(\d+)/)[1];
  for (const file of JSON.parse(fs.readFileSync(f, "utf8")).testResults)
    for (const t of file.assertionResults)
      tests.push({ ms: t.duration ?? 0, run, name: `${file.name.replace(/^.*?\/src\//, "src/").replace(/^.*?\/server\//, "server/")} › ${t.fullName}` });
}
tests.sort((a, b) => b.ms - a.ms);
for (const t of tests.slice(0, 12)) console.log(`  ${(t.ms / 1000).toFixed(2).padStart(7)} s  run ${t.run}  ${t.name.slice(0, 150)}`);
if (!tests.length) console.log("  (no Jest results: the unit step did not run)");
' "$logs"/run-*.jest.json

echo
echo "Slowest browser journeys (all runs):"
grep -HE '^\s*(✓|✘|ok|x)\s+[0-9]+ .*\(([0-9.]+)(m|s|ms)\)\s*$' "$logs"/run-*.log 2>/dev/null \
  | sed -E 's/^.*run-([0-9]+)\.log:\s*/run \1  /' \
  | awk '{ d=$NF; gsub(/[()]/, "", d); v=d+0; if (d ~ /ms$/) v=v/1000; else if (d ~ /m$/) v=v*60; printf "%9.2f s  %s\n", v, $0 }' \
  | sort -rn | head -8 | sed 's/^/ /'

echo
echo "Summary: $passed of $runs passed"
for line in "${summary[@]}"; do echo "  $line"; done
[ "$passed" = "$runs" ]
