#!/usr/bin/env bash
# Builds the app and serves it together with the service simulator on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build.sh
exec node build/sim/main.mjs --static dist "$@"
