#!/usr/bin/env bash
# Makes sure Debian's Chromium and a CJK font are there for the end-to-end tests.
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || true
}

need=()
[ -n "$(find_chromium)" ] || need+=(chromium)
if ! fc-list :lang=zh 2>/dev/null | grep -q .; then need+=(fonts-noto-cjk); fi

if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing ${need[*]} for the end-to-end tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
  else
    echo "The end-to-end tests need these Debian packages: ${need[*]}" >&2
    echo "Install them (apt-get install ${need[*]}) or set CHROMIUM_PATH to a Chromium executable." >&2
    exit 1
  fi
fi
find_chromium
