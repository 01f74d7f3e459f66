#!/usr/bin/env bash
# Installs the npm packages from the lock when they are missing or the lock has changed.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.lock-stamp
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  # The SQLite module compiles from source here: its two halves on all cores.
  JOBS=max npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
# The Capacitor CLI's Node 22 package also links a `node` command, which would make every npm script
# run on Node 22 (the native SQLite module is built for Node 20): only scripts/cap.sh uses that binary.
rm -f node_modules/.bin/node
