#!/usr/bin/env bash
# Builds the web app into dist/ and the simulator into build/sim/.
set -euo pipefail
cd "$(dirname "$0")/.."
npx vite build --logLevel warn
npx vite build --config vite.sim.config.ts --logLevel warn
