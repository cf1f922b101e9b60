#!/usr/bin/env bash
# Builds the app, serves it with the simulator and measures the first load in headless Chromium (not a test).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build.sh
bash scripts/ensure-chromium.sh
node scripts/bench.mjs
