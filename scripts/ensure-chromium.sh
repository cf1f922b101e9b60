#!/usr/bin/env bash
# Makes sure a Chromium is there for the end-to-end tests and the benchmark.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
# Root installs directly; anyone else only through sudo that needs no password (nothing may stop to ask).
AS_ROOT=""
if [ "$(id -u)" != "0" ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then AS_ROOT="sudo -n"; else AS_ROOT="none"; fi
fi
if [ "$AS_ROOT" != "none" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium..."
  $AS_ROOT apt-get update -qq
  $AS_ROOT env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
  exit 0
fi
echo "Chromium is missing: run 'sudo apt-get install -y chromium' or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
