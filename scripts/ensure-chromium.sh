#!/usr/bin/env bash
# Makes sure a Chromium is there for the end-to-end tests and the benchmark.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
  exit 0
fi
echo "Chromium is missing: run 'sudo apt-get install -y chromium' or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
