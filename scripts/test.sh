#!/usr/bin/env bash
# Type check, unit tests, build, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The desktop window's toolchain and display tools (installed as root; otherwise its display tests are skipped).
bash desktop_window/ensure-desktop-deps.sh || true
echo "== type check"
npx tsc --noEmit -p tsconfig.json
echo "== unit tests"
npx vitest run
echo "== build"
bash scripts/build.sh
echo "== end-to-end tests"
bash scripts/ensure-chromium.sh
npx vitest run --config vitest.e2e.config.ts
