#!/usr/bin/env bash
# What the desktop window's build and its test under a virtual X display need: a C compiler, Xlib's headers,
# Xvfb, xprop/xwininfo and ImageMagick's import. Root installs them; anyone else is told how (exit 3).
# With --check nothing is installed: it only says what is missing.
set -euo pipefail
check_only=false
[ "${1:-}" = --check ] && check_only=true
missing=()
command -v cc >/dev/null 2>&1 || missing+=(gcc libc6-dev)
[ -f /usr/include/X11/Xlib.h ] || missing+=(libx11-dev)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
command -v xprop >/dev/null 2>&1 && command -v xwininfo >/dev/null 2>&1 || missing+=(x11-utils)
command -v import >/dev/null 2>&1 || missing+=(imagemagick)
[ ${#missing[@]} -eq 0 ] && exit 0
AS_ROOT=""
if $check_only; then
  AS_ROOT="none"
elif [ "$(id -u)" != "0" ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then AS_ROOT="sudo -n"; else AS_ROOT="none"; fi
fi
if [ "$AS_ROOT" != "none" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the desktop window..."
  $AS_ROOT apt-get update -qq
  $AS_ROOT env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
echo "The desktop window test needs ${missing[*]}: run 'sudo apt-get install -y xvfb imagemagick libx11-dev x11-utils'." >&2
exit 3
