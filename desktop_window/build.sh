#!/usr/bin/env bash
# The desktop host into build/desktop/host.mjs and, where an X11 toolchain is present, the Linux native side
# beside it (build/desktop/libwindow_shell.so). Without one the host is still built and says what is missing.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p build/desktop
npx vite build --config vite.desktop.config.ts --logLevel warn
if [ "$(uname -s)" = Linux ] && command -v cc >/dev/null && [ -f /usr/include/X11/Xlib.h ]; then
  cc -std=c11 -D_DEFAULT_SOURCE -O2 -Wall -Wextra -Werror -shared -fPIC -fvisibility=hidden \
    -o build/desktop/libwindow_shell.so desktop_window/native/linux/window_shell_linux.c -lX11
else
  echo "desktop: the Linux native side is not built here (needs cc and libx11-dev)" >&2
fi
