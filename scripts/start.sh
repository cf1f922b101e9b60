#!/usr/bin/env bash
# Builds the app and serves it together with the service simulator on 127.0.0.1 (port 18080 unless --port N
# is given or it is taken); the demo console shows each SMS code the simulator "sends".
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build.sh
exec node build/sim/main.mjs --static dist --print-codes "$@"
