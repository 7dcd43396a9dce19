#!/usr/bin/env bash
# Runs `npx cap sync` on the built client and fails when it changes what the native projects hold:
# the committed android/ and ios/ must be what the Capacitor CLI makes of package.json and the config.
set -euo pipefail
cd "$(dirname "$0")/.."

state() { git status --porcelain -- android ios; git diff HEAD -- android ios; }

before="$(state)"
log="$(mktemp)"
trap 'rm -f "$log"' EXIT
if ! npx cap sync >"$log" 2>&1; then
  cat "$log"
  echo "npx cap sync failed"
  exit 1
fi
after="$(state)"
if [ "$before" != "$after" ]; then
  echo "npx cap sync changed the native projects; run it and commit what it made:"
  git status --short -- android ios
  git diff --stat HEAD -- android ios
  exit 1
fi
echo "npx cap sync left android/ and ios/ as they are"
