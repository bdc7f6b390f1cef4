#!/usr/bin/env bash
# Installs node modules when they are missing, older than the lock file, or installed under another Node.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
installed_by=node_modules/.installed-by-node
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ "$(cat "$installed_by" 2>/dev/null)" != "$(node --version)" ]; then
  npm ci --no-audit --no-fund
  node --version > "$installed_by"
fi
