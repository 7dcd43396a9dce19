#!/usr/bin/env bash
# End-to-end tests alone, against a fresh build.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/ensure_browser.sh | tail -n 1)"
export CHROMIUM_PATH
npx vite build --logLevel warn
npx playwright test "$@"
