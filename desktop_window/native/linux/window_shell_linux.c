/*
 * The Linux native side of the window shell, over Xlib only. The host loads this library into its own
 * process (RTLD_GLOBAL, so the shell finds window_shell_api in the running process) and hands it the
 * browser's top-level window with window_shell_linux_attach before the first shell call.
 */
#include <X11/Xatom.h>
#include <X11/Xlib.h>
#include <X11/Xresource.h>
#include <X11/Xutil.h>
#include <stdlib.h>
#include <string.h>

#include "../window_shell_api.h"

#define EXPORT __attribute__((visibility("default")))

static Display *display = NULL;
static Window appWindow = 0;
static int lastXError = 0;

static int rememberXError(Display *d, XErrorEvent *e) {
  (void)d;
  lastXError = e->error_code;
  return 0;
}

static int openDisplay(void) {
  if (display) return 1;
  display = XOpenDisplay(NULL);
  if (!display) return 0;
  XSetErrorHandler(rememberXError);
  return 1;
}

static Atom atom(const char *name) { return XInternAtom(display, name, False); }

static int readCardinal(Window w, Atom property, long *value) {
  Atom type;
  int format;
  unsigned long count, after;
  unsigned char *data = NULL;
  int found = 0;
  if (XGetWindowProperty(display, w, property, 0, 1, False, XA_CARDINAL, &type, &format, &count, &after, &data) == Success &&
      data && type == XA_CARDINAL && format == 32 && count == 1) {
    *value = ((long *)data)[0];
    found = 1;
  }
  if (data) XFree(data);
  return found;
}

static int hasClass(Window w, const char *wmClass) {
  XClassHint hint = {NULL, NULL};
  int same = 0;
  if (XGetClassHint(display, w, &hint)) {
    same = hint.res_class && strcmp(hint.res_class, wmClass) == 0;
    if (hint.res_name) XFree(hint.res_name);
    if (hint.res_class) XFree(hint.res_class);
  }
  return same;
}

/* Depth-first over the tree, so that a window manager's frames do not hide the client window. */
static Window findWindow(Window parent, long pid, const char *wmClass, int wantViewable) {
  Window root, parentOut, *children = NULL;
  unsigned int count = 0;
  Window found = 0;
  if (!XQueryTree(display, parent, &root, &parentOut, &children, &count)) return 0;
  for (unsigned int i = 0; i < count && !found; i++) {
    long windowPid = 0;
    XWindowAttributes attributes;
    if (readCardinal(children[i], atom("_NET_WM_PID"), &windowPid) && windowPid == pid && hasClass(children[i], wmClass) &&
        XGetWindowAttributes(display, children[i], &attributes) && attributes.class == InputOutput && attributes.width > 1 &&
        (!wantViewable || attributes.map_state == IsViewable)) {
      found = children[i];
    } else {
      found = findWindow(children[i], pid, wmClass, wantViewable);
    }
  }
  if (children) XFree(children);
  return found;
}

/* The browser window of process pid whose WM_CLASS class is wmClass, or 0 while there is none. */
EXPORT int64_t window_shell_linux_attach(int32_t pid, const char *wmClass) {
  if (!wmClass || !openDisplay()) return 0;
  Window root = DefaultRootWindow(display);
  Window w = findWindow(root, pid, wmClass, 1);
  if (!w) w = findWindow(root, pid, wmClass, 0);
  if (w) appWindow = w;
  return (int64_t)w;
}

static int usable(int64_t handle) { return display && handle != 0; }

static void sync(void) { XSync(display, False); }

static WSWindowHandle getAppWindowHandle(void) { return (WSWindowHandle)appWindow; }

static void getScreenRect(WSWindowHandle handle, int32_t *x, int32_t *y, int32_t *width, int32_t *height) {
  *x = *y = *width = *height = 0;
  if (!usable(handle)) return;
  Window root = DefaultRootWindow(display);
  Atom type;
  int format;
  unsigned long count, after;
  unsigned char *data = NULL;
  long desktop = 0;
  readCardinal(root, atom("_NET_CURRENT_DESKTOP"), &desktop);
  if (XGetWindowProperty(display, root, atom("_NET_WORKAREA"), 0, 1024, False, XA_CARDINAL, &type, &format, &count, &after,
                         &data) == Success &&
      data && type == XA_CARDINAL && format == 32 && count >= 4) {
    long *area = (long *)data;
    if ((unsigned long)(desktop * 4 + 4) > count) desktop = 0;
    *x = (int32_t)area[desktop * 4];
    *y = (int32_t)area[desktop * 4 + 1];
    *width = (int32_t)area[desktop * 4 + 2];
    *height = (int32_t)area[desktop * 4 + 3];
    XFree(data);
    return;
  }
  if (data) XFree(data);
  XWindowAttributes attributes;
  if (XGetWindowAttributes(display, root, &attributes)) {
    *width = attributes.width;
    *height = attributes.height;
  }
}

static void getScaleFactor(WSWindowHandle handle, int32_t *factor) {
  *factor = 1;
  if (!usable(handle)) return;
  char *resources = XResourceManagerString(display);
  if (!resources) return;
  XrmInitialize();
  XrmDatabase db = XrmGetStringDatabase(resources);
  char *type = NULL;
  XrmValue value;
  if (db && XrmGetResource(db, "Xft.dpi", "Xft.Dpi", &type, &value) && value.addr) {
    double dpi = atof(value.addr);
    int scale = (int)(dpi / 96.0 + 0.5);
    if (scale > 1) *factor = scale;
  }
  if (db) XrmDestroyDatabase(db);
}

static void getPosition(WSWindowHandle handle, int32_t *x, int32_t *y) {
  *x = *y = 0;
  if (!usable(handle)) return;
  Window child;
  int rootX = 0, rootY = 0;
  if (XTranslateCoordinates(display, (Window)handle, DefaultRootWindow(display), 0, 0, &rootX, &rootY, &child)) {
    *x = rootX;
    *y = rootY;
  }
}

static void setPosition(WSWindowHandle handle, int32_t x, int32_t y) {
  if (!usable(handle)) return;
  XMoveWindow(display, (Window)handle, x, y);
  sync();
}

static void getSize(WSWindowHandle handle, int32_t *width, int32_t *height) {
  *width = *height = 0;
  if (!usable(handle)) return;
  XWindowAttributes attributes;
  if (XGetWindowAttributes(display, (Window)handle, &attributes)) {
    *width = attributes.width;
    *height = attributes.height;
  }
}

static void setRect(WSWindowHandle handle, int32_t x, int32_t y, int32_t width, int32_t height) {
  if (!usable(handle)) return;
  /* A zero size (a failed read) cannot be given to X: the window then only moves. */
  if (width > 0 && height > 0) XMoveResizeWindow(display, (Window)handle, x, y, (unsigned int)width, (unsigned int)height);
  else XMoveWindow(display, (Window)handle, x, y);
  sync();
}

static void setMinSize(WSWindowHandle handle, int32_t width, int32_t height) {
  if (!usable(handle)) return;
  XSizeHints hints;
  long supplied = 0;
  memset(&hints, 0, sizeof hints);
  if (!XGetWMNormalHints(display, (Window)handle, &hints, &supplied)) hints.flags = 0;
  hints.flags |= PMinSize;
  hints.min_width = width;
  hints.min_height = height;
  XSetWMNormalHints(display, (Window)handle, &hints);
  sync();
}

static void showWindow(WSWindowHandle handle) {
  if (!usable(handle)) return;
  XMapRaised(display, (Window)handle);
  sync();
}

static void setWindowTitle(WSWindowHandle handle, const char *utf8Title) {
  if (!usable(handle) || !utf8Title) return;
  Atom utf8 = atom("UTF8_STRING");
  int length = (int)strlen(utf8Title);
  XChangeProperty(display, (Window)handle, atom("_NET_WM_NAME"), utf8, 8, PropModeReplace, (const unsigned char *)utf8Title, length);
  XChangeProperty(display, (Window)handle, XA_WM_NAME, utf8, 8, PropModeReplace, (const unsigned char *)utf8Title, length);
  sync();
}

static WSLinuxAPI api = {
    .getAppWindowHandle = getAppWindowHandle,
    .getScreenRect = getScreenRect,
    .getScaleFactor = getScaleFactor,
    .getPosition = getPosition,
    .setPosition = setPosition,
    .getSize = getSize,
    .setRect = setRect,
    .setMinSize = setMinSize,
    .showWindow = showWindow,
    .setWindowTitle = setWindowTitle,
};

EXPORT void *window_shell_api(void) { return &api; }
