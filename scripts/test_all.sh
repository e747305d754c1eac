#!/usr/bin/env bash
# Every check and test, in the order a failure is cheapest to find. It stops at the first step
# that fails and names it, with the command that runs that step alone (README, "Test it").
set -uo pipefail
cd "$(dirname "$0")/.."

step() {
  local name=$1 alone=$2
  shift 2
  echo "== $name"
  local started=$SECONDS
  if ! "$@"; then
    echo
    echo "== FAILED at step \"$name\" (after $((SECONDS - started)) s); the steps after it did not run."
    echo "== Run it alone with: $alone"
    exit 1
  fi
  echo "== $name: passed in $((SECONDS - started)) s"
}

step "typecheck" "npm run typecheck" npx tsc --noEmit -p tsconfig.json
step "lint" "npx eslint . --max-warnings=0 && npx prettier --check ." \
  bash -c 'npx eslint . --max-warnings=0 && npx prettier --check . > /dev/null'
step "unit tests" "npm run unit" npx vitest run
step "production build" "npx vite build" npx vite build --logLevel warn
step "end-to-end build" "npx vite build --mode e2e --outDir dist-e2e" \
  npx vite build --mode e2e --outDir dist-e2e --logLevel warn
step "end-to-end tests" "npm run e2e (after both builds)" \
  bash -c 'node scripts/ensure_chromium.mjs && npx playwright test'
step "WebKit run" "npm run webkit (after both builds)" npx playwright test -c playwright.webkit.config.ts
echo "== all steps passed"
