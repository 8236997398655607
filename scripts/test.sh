#!/usr/bin/env bash
# Runs every check and test: lint, type checks, unit and server tests, the build and the browser
# tests. Installs what it needs when missing. Prints one closing line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
mkdir -p reports
rm -f reports/*.json

if ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy'; then
  echo "== installing chromium and a CJK font"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing npm packages"
  npm ci --no-audit --no-fund
fi

passed=0
failed=0
step() {
  local name="$1"
  shift
  echo "== $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    echo "!! $name failed"
    failed=$((failed + 1))
  fi
}

step lint npx eslint .
step "type check (app)" npx vue-tsc --noEmit -p tsconfig.app.json
step "type check (node)" npx tsc --noEmit -p tsconfig.node.json
echo "== unit and server tests"
npx vitest run --reporter=default --reporter=json --outputFile=reports/vitest.json
vitest_rc=$?
step build npx vite build
echo "== browser tests"
npx playwright test
pw_rc=$?

read -r vp vf < <(node scripts/count.mjs vitest reports/vitest.json)
read -r pp pf < <(node scripts/count.mjs playwright reports/playwright.json)
[ "$vitest_rc" -ne 0 ] && [ "$vf" -eq 0 ] && vf=1
[ "$pw_rc" -ne 0 ] && [ "$pf" -eq 0 ] && pf=1
total_p=$((passed + vp + pp))
total_f=$((failed + vf + pf))
echo "checks: $passed passed, $failed failed; unit/server: $vp passed, $vf failed; browser: $pp passed, $pf failed"
echo "$total_p passed, $total_f failed"
[ "$total_f" -eq 0 ]
