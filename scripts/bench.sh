#!/usr/bin/env bash
# Builds the app and the hello-world yardstick, serves them and measures start-up and interaction in headless
# Chromium (not a test: it prints figures and budgets, it asserts nothing).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build.sh
npx vite build --config scripts/bench-fixture/vite.config.ts --logLevel warn
bash scripts/ensure-chromium.sh
node scripts/bench.mjs
