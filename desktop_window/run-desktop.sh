#!/usr/bin/env bash
# npm run desktop: the app in its own window, with the service simulator on a free loopback port as its
# service. Builds what is stale first; ends the simulator when the window closes.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "$(uname -s)" != Linux ]; then
  echo "npm run desktop: the desktop window's native side for $(uname -s) is not built here; it runs on Linux under X11."
  exit 2
fi
if [ -z "${DISPLAY:-}" ]; then
  echo "npm run desktop: no X display; run it under xvfb-run (xvfb-run -a npm run desktop) or from a desktop session."
  exit 2
fi

bash scripts/ensure-deps.sh
# stale OUT DIRS...: OUT is missing or something under DIRS is newer.
stale() {
  local out=$1
  shift
  [ ! -e "$out" ] || [ -n "$(find "$@" -newer "$out" -type f -print -quit 2>/dev/null)" ]
}
if stale dist/index.html app framework uikit scanner platform public index.html vite.config.ts package.json ||
  stale build/sim/main.mjs simulator vite.sim.config.ts; then
  bash scripts/build.sh
fi
if stale build/desktop/host.mjs desktop_window vite.desktop.config.ts || stale build/desktop/libwindow_shell.so desktop_window/native; then
  bash desktop_window/build.sh
fi
if [ ! -f build/desktop/libwindow_shell.so ]; then
  echo "npm run desktop: the Linux native side is not built (it needs cc and libx11-dev: sudo apt-get install -y libx11-dev)."
  exit 2
fi

sim_out=$(mktemp)
node build/sim/main.mjs --port 0 >"$sim_out" 2>&1 &
sim=$!
host=
stop() {
  [ -n "$host" ] && kill "$host" 2>/dev/null || true
  kill "$sim" 2>/dev/null || true
  rm -f "$sim_out"
}
trap stop EXIT
trap 'exit 130' INT TERM
url=
for _ in $(seq 100); do
  url=$(grep -o 'http://127\.0\.0\.1:[0-9]*' "$sim_out" | head -1 || true)
  [ -n "$url" ] && break
  kill -0 "$sim" 2>/dev/null || break
  sleep 0.1
done
if [ -z "$url" ]; then
  echo "npm run desktop: the simulator did not start: $(cat "$sim_out")"
  exit 1
fi
node build/desktop/host.mjs --build dist --service "$url" --demo "$@" &
host=$!
wait "$host"
