#!/usr/bin/env bash
# The demo build that npm start, the tests and the benchmark use: the web app into dist/ (allowed to open the
# simulator's plain-http pages, Bluetooth through the simulator's virtual devices), the simulator into build/sim/
# and the test scenario harness into build/harness/. `npm run build` alone makes the release web build: https
# pages only, Bluetooth through the plugin.
set -euo pipefail
cd "$(dirname "$0")/.."
VITE_APP_VERSION="${VITE_APP_VERSION:-$(node -p "require('./package.json').version")}"
export VITE_APP_VERSION
# This build is served by the local simulator over plain http on loopback, so its web pages may be http.
VITE_WEB_CONTENT_ALLOW_HTTP="${VITE_WEB_CONTENT_ALLOW_HTTP:-true}"
export VITE_WEB_CONTENT_ALLOW_HTTP
VITE_BLE_CENTRAL="${VITE_BLE_CENTRAL:-simulated}"
export VITE_BLE_CENTRAL
npx vite build --logLevel warn
npx vite build --config vite.sim.config.ts --logLevel warn
npx vite build --config vite.harness.config.ts --logLevel warn
bash desktop_window/build.sh
