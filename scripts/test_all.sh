#!/usr/bin/env bash
# Every check and test, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck" && npx tsc --noEmit -p tsconfig.json
echo "== lint" && npx eslint . --max-warnings=0 && npx prettier --check . > /dev/null
echo "== unit tests" && npx vitest run
echo "== production build" && npx vite build --logLevel warn
echo "== end-to-end build" && npx vite build --mode e2e --outDir dist-e2e --logLevel warn
echo "== end-to-end tests" && node scripts/ensure_chromium.mjs && npx playwright test
echo "== WebKit run" && npx playwright test -c playwright.webkit.config.ts
