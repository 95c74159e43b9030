#!/usr/bin/env bash
# scripts/soak-e2e.sh N [app|faults]: runs the browser suite (or the fault pass) N times while
# half of the machine's cores are kept busy, and reports how many runs passed. The web build is
# made once, before the runs. Each run's output is kept in test-results/soak/run-<i>.log.
set -uo pipefail
cd "$(dirname "$0")/.."

runs=${1:?usage: scripts/soak-e2e.sh N [app|faults]}
project=${2:-app}
busy=$(( $(nproc) / 2 ))
logs=test-results/soak
mkdir -p "$logs"

npm run --silent build:e2e >"$logs/build.log" 2>&1 || { echo "web build failed: $logs/build.log"; exit 1; }

pids=()
stop_load() { for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done; }
trap stop_load EXIT
for _ in $(seq "$busy"); do
  ( while :; do :; done ) &
  pids+=($!)
done
echo "soak: $runs runs of the $project tests with $busy of $(nproc) cores kept busy"

passed=0
for i in $(seq "$runs"); do
  if E2E_SKIP_BUILD=1 npx playwright test --project "$project" --no-deps \
      --output "$logs/results-$i" >"$logs/run-$i.log" 2>&1; then
    passed=$((passed + 1))
    echo "run $i: passed ($(grep -Eo '[0-9]+ passed \([^)]*\)' "$logs/run-$i.log" | tail -1))"
  else
    echo "run $i: FAILED, see $logs/run-$i.log"
    grep -E '^\s+[0-9]+\) ' "$logs/run-$i.log" | sed 's/^/    /'
  fi
done
echo "soak: $passed of $runs runs passed"
[ "$passed" -eq "$runs" ]
