#!/usr/bin/env bash
# Installs the npm packages from the lock when they are missing or the lock has changed.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.lock-stamp
want=$(sha256sum package-lock.json | cut -d' ' -f1)
[ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ] && exit 0

# The SQLite module has no prebuilt binary here and compiles from source for over a minute. What was
# compiled is kept among the user's caches, by module version and Node ABI, so a fresh clone on the
# same machine installs it in a moment; a kept build that does not open a database is compiled again.
sqlite=node_modules/better-sqlite3
version=$(node -p "require('./package-lock.json').packages['$sqlite'].version")
kept="${XDG_CACHE_HOME:-$HOME/.cache}/tavelo/better-sqlite3-$version-node-v$(node -p process.versions.modules)-$(uname -m).node"
# The Capacitor CLI's Node 22 package also links a `node` command, which would make every npm script
# run on Node 22, for which the SQLite module is not built: only scripts/cap.sh uses that binary.
unlink_node() { rm -f node_modules/.bin/node; }

if [ -f "$kept" ]; then
  npm ci --no-audit --no-fund --prefer-offline --ignore-scripts
  unlink_node
  others=$(node -p "Object.entries(require('./package-lock.json').packages).filter(([k, p]) => k && k !== '$sqlite' && p.hasInstallScript).map(([k]) => k.replace(/^.*node_modules\//, '')).join(' ')")
  [ -z "$others" ] || npm rebuild $others
  install -D -m 644 "$kept" "$sqlite/build/Release/better_sqlite3.node"
else
  # Its two halves compile on all cores.
  JOBS=max npm ci --no-audit --no-fund --prefer-offline
  unlink_node
fi

if ! node -e "new (require('better-sqlite3'))(':memory:').close()" 2>/dev/null; then
  rm -f "$kept"
  JOBS=max npm rebuild better-sqlite3
fi
[ -f "$kept" ] || install -D -m 644 "$sqlite/build/Release/better_sqlite3.node" "$kept"
echo "$want" > "$stamp"
