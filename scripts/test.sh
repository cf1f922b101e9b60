#!/usr/bin/env bash
# Type check, unit tests, build, end-to-end tests in Chromium; ends with one summary line for all stages.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
# The desktop window's toolchain and display tools (installed as root; otherwise its display tests are skipped).
bash desktop_window/ensure-desktop-deps.sh || true

LOG="$(mktemp)"
trap 'rm -f "$LOG"' EXIT
SUMMARY=()

finish() {
  local line="npm test:" sep=" " stage
  for stage in "${SUMMARY[@]}"; do
    line+="$sep$stage"
    sep="; "
  done
  echo "$line"
  exit "$1"
}

# Vitest's "Tests  12 passed (12)" line, without colours: "12 passed" (and "1 failed | 11 passed" on failure).
counts() {
  sed 's/\x1b\[[0-9;]*m//g' "$LOG" | grep -E '^ *Tests ' | tail -1 | sed -E 's/^ *Tests +//; s/ *\([0-9]+\)$//'
}

echo "== type check"
if npx tsc --noEmit -p tsconfig.json; then SUMMARY+=("typecheck ok"); else SUMMARY+=("typecheck FAILED"); finish 1; fi

echo "== unit tests"
if npx vitest run 2>&1 | tee "$LOG"; then SUMMARY+=("unit $(counts)"); else SUMMARY+=("unit FAILED ($(counts))"); finish 1; fi

echo "== build"
if bash scripts/build.sh; then SUMMARY+=("build ok"); else SUMMARY+=("build FAILED"); finish 1; fi

echo "== end-to-end tests"
bash scripts/ensure-chromium.sh || { SUMMARY+=("e2e not run (no Chromium)"); finish 1; }
if npx vitest run --config vitest.e2e.config.ts 2>&1 | tee "$LOG"; then SUMMARY+=("e2e $(counts)"); else SUMMARY+=("e2e FAILED ($(counts))"); finish 1; fi
finish 0
