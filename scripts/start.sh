#!/usr/bin/env bash
# Starts Tavoro: installs packages when missing, builds the app when its sources are newer than the
# build, then runs the stand-in back-end (seeding data/tavoro.db on first start) and serves the app.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
if [ ! -f dist/index.html ] || [ -n "$(find src protocol index.html vite.config.ts -newer dist/index.html -print -quit)" ]; then
  npx vite build
fi
exec node --import tsx server/index.ts
