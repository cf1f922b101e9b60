#include "fake_log.h"
#include "window_shell_api.h"

static char lastTitle[1024];
static int32_t screen[4] = {10, 20, 1920, 1080};
static int32_t size[2] = {801, 601};

static WSWindowHandle getAppWindowHandle(void) {
  logCall("getAppWindowHandle");
  return INT64_C(0x7FFFFFFFFFFFFF01);
}
static void getScreenRect(WSWindowHandle h, int32_t *x, int32_t *y, int32_t *w, int32_t *hh) {
  logCall("getScreenRect %lld zeroed=%d", (long long)h, *x == 0 && *y == 0 && *w == 0 && *hh == 0);
  *x = screen[0];
  *y = screen[1];
  *w = screen[2];
  *hh = screen[3];
}
static void getScaleFactor(WSWindowHandle h, int32_t *f) {
  logCall("getScaleFactor %lld", (long long)h);
  *f = 2;
}
static void getPosition(WSWindowHandle h, int32_t *x, int32_t *y) {
  logCall("getPosition %lld", (long long)h);
  *x = -5;
  *y = 7;
}
static void setPosition(WSWindowHandle h, int32_t x, int32_t y) { logCall("setPosition %lld %d %d", (long long)h, x, y); }
static void getSize(WSWindowHandle h, int32_t *w, int32_t *hh) {
  logCall("getSize %lld", (long long)h);
  *w = size[0];
  *hh = size[1];
}
static void setRect(WSWindowHandle h, int32_t x, int32_t y, int32_t w, int32_t hh) {
  logCall("setRect %lld %d %d %d %d", (long long)h, x, y, w, hh);
}
static void setMinSize(WSWindowHandle h, int32_t w, int32_t hh) { logCall("setMinSize %lld %d %d", (long long)h, w, hh); }
static void showWindow(WSWindowHandle h) { logCall("showWindow %lld", (long long)h); }
static void setWindowTitle(WSWindowHandle h, const char *title) {
  snprintf(lastTitle, sizeof lastTitle, "%s", title);
  logCall("setWindowTitle %lld bytes=%zu", (long long)h, strlen(title));
}
UNUSED_SLOT(6)
UNUSED_SLOT(9)
UNUSED_SLOT(11)
UNUSED_SLOT(12)
UNUSED_SLOT(13)
UNUSED_SLOT(14)

static WSLinuxAPI api = {
    getAppWindowHandle, getScreenRect, getScaleFactor, getPosition, setPosition, getSize, (void *)unusedSlot6, setRect,
    setMinSize, (void *)unusedSlot9, showWindow, (void *)unusedSlot11, (void *)unusedSlot12, (void *)unusedSlot13,
    (void *)unusedSlot14, setWindowTitle,
};

EXPORT void *window_shell_api(void) { return &api; }
EXPORT const char *fake_title(void) { return lastTitle; }
EXPORT void fake_null_slot(int32_t slot) { ((void **)&api)[slot] = NULL; }
EXPORT int32_t fake_table_size(void) { return (int32_t)sizeof(WSLinuxAPI); }
EXPORT void fake_set_screen(int32_t x, int32_t y, int32_t w, int32_t h) {
  screen[0] = x, screen[1] = y, screen[2] = w, screen[3] = h;
}
EXPORT void fake_set_size(int32_t w, int32_t h) { size[0] = w, size[1] = h; }
