#!/usr/bin/env bash
# The whole test run: type check, lint, unit and component tests, build, native projects, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM_PATH="$(bash scripts/ensure_browser.sh | tail -n 1)"
export CHROMIUM_PATH

echo "== type check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit and component tests"; npx vitest run
echo "== build"; npx vite build --logLevel warn
echo "== native projects"; bash scripts/check_native_sync.sh
echo "== end-to-end tests"; npx playwright test
