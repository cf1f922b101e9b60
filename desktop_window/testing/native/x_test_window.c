/*
 * A top-level window standing in for the browser's, for the native side's test: 300 x 200 at 10,20,
 * WM_CLASS "orvell-test"/"OrvellTest", its own pid in _NET_WM_PID, a maximum size in WM_NORMAL_HINTS,
 * not mapped. Prints its id, then lives until killed.
 */
#include <X11/Xatom.h>
#include <X11/Xlib.h>
#include <X11/Xutil.h>
#include <stdio.h>
#include <unistd.h>

int main(void) {
  Display *display = XOpenDisplay(NULL);
  if (!display) return 1;
  Window window = XCreateSimpleWindow(display, DefaultRootWindow(display), 10, 20, 300, 200, 0, 0, 0xffffff);
  XClassHint hint = {"orvell-test", "OrvellTest"};
  XSetClassHint(display, window, &hint);
  long pid = (long)getpid();
  XChangeProperty(display, window, XInternAtom(display, "_NET_WM_PID", False), XA_CARDINAL, 32, PropModeReplace,
                  (unsigned char *)&pid, 1);
  XSizeHints *hints = XAllocSizeHints();
  hints->flags = PMaxSize;
  hints->max_width = 5000;
  hints->max_height = 4000;
  XSetWMNormalHints(display, window, hints);
  XFree(hints);
  XSync(display, False);
  printf("0x%lx\n", (unsigned long)window);
  fflush(stdout);
  for (;;) pause();
}
