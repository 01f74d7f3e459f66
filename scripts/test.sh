#!/usr/bin/env bash
# Every test. The checks that need no browser and the WebKit journeys run side by side once the build
# is there; the Chromium flows, which want every core, come last. Each step's output is shown whole
# when it ends, so steps that ran together do not interleave.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh || exit 1
started=$SECONDS
npm run -s build || exit 1

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
names=(lint typecheck test:unit test:webkit)
pids=()
for name in "${names[@]}"; do
  (
    t0=$SECONDS
    npm run -s "$name" >"$logs/$name.log" 2>&1
    rc=$?
    echo "$rc $((SECONDS - t0))" >"$logs/$name.rc"
  ) &
  pids+=($!)
done

failed=0
for i in "${!names[@]}"; do
  wait "${pids[$i]}"
  name=${names[$i]}
  read -r rc took <"$logs/$name.rc"
  echo "── $name: $([ "$rc" = 0 ] && echo passed || echo FAILED) in ${took} s"
  cat "$logs/$name.log"
  [ "$rc" = 0 ] || failed=1
done
[ "$failed" = 0 ] || exit 1

t0=$SECONDS
npm run -s test:e2e || exit 1
echo "── test:e2e: passed in $((SECONDS - t0)) s; every test in $((SECONDS - started)) s"
