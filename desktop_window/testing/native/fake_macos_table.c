#include "fake_log.h"
#include "window_shell_api.h"

static char lastTitle[1024];
static int8_t readFlag = 1;
static int8_t visibleFlag = 0;

static WSWindowHandle getAppWindow(void) {
  logCall("getAppWindow");
  return INT64_C(0x7FFFFFFFFFFFFF02);
}
static void setWindowCanBeShown(int8_t f) { logCall("setWindowCanBeShown %d", f); }
static void setInsideDoWhenWindowReady(int8_t f) { logCall("setInsideDoWhenWindowReady %d", f); }
static void showWindow(WSWindowHandle h) { logCall("showWindow %lld", (long long)h); }
static void setMinSize(WSWindowHandle h, int32_t w, int32_t hh) { logCall("setMinSize %lld %d %d", (long long)h, w, hh); }
static int zeroed(const WSRect *r) { return r->left == 0 && r->top == 0 && r->right == 0 && r->bottom == 0; }
static WSFlag getScreenInfoForWindow(WSWindowHandle h, WSScreenInfo *info) {
  logCall("getScreenInfoForWindow %lld records=%d zeroed=%d", (long long)h, info->workingRect && info->fullRect,
          info->workingRect && info->fullRect && zeroed(info->workingRect) && zeroed(info->fullRect));
  *info->workingRect = (WSRect){0, 25, 1440, 900};
  *info->fullRect = (WSRect){0, 0, 1440, 900};
  return readFlag;
}
static WSFlag setPositionForWindowNative(WSWindowHandle h, WSOffset *o) {
  logCall("setPositionForWindowNative %lld %.2f %.2f", (long long)h, o->x, o->y);
  return readFlag;
}
static WSFlag getRectForWindowNative(WSWindowHandle h, WSRect *r) {
  logCall("getRectForWindowNative %lld zeroed=%d", (long long)h, zeroed(r));
  *r = (WSRect){100.5, 200.25, 901.5, 801.25};
  return readFlag;
}
static WSFlag isWindowVisible(WSWindowHandle h) {
  logCall("isWindowVisible %lld", (long long)h);
  return visibleFlag;
}
static void setWindowTitle(WSWindowHandle h, const char *title) {
  snprintf(lastTitle, sizeof lastTitle, "%s", title);
  logCall("setWindowTitle %lld bytes=%zu", (long long)h, strlen(title));
}
UNUSED_SLOT(4)
UNUSED_SLOT(5)
UNUSED_SLOT(6)
UNUSED_SLOT(8)
UNUSED_SLOT(11)
UNUSED_SLOT(14)
UNUSED_SLOT(15)
UNUSED_SLOT(16)
UNUSED_SLOT(17)
UNUSED_SLOT(18)

static WSMacPublicAPI publicApi = {
    getAppWindow, setWindowCanBeShown, setInsideDoWhenWindowReady, showWindow, (void *)unusedSlot4, (void *)unusedSlot5,
    (void *)unusedSlot6, setMinSize, (void *)unusedSlot8, getScreenInfoForWindow, setPositionForWindowNative,
    (void *)unusedSlot11, getRectForWindowNative, isWindowVisible, (void *)unusedSlot14, (void *)unusedSlot15,
    (void *)unusedSlot16, (void *)unusedSlot17, (void *)unusedSlot18, setWindowTitle,
};

/* The record's further fields are the native side's own; the shell must not take them for the table. */
static struct {
  WSMacAPI head;
  void *privateState[2];
} record = {{&publicApi}, {(void *)unusedSlot4, (void *)unusedSlot5}};

EXPORT void *window_shell_api(void) { return &record; }
EXPORT const char *fake_title(void) { return lastTitle; }
EXPORT void fake_set_read_flag(int8_t flag) { readFlag = flag; }
EXPORT void fake_set_visible(int8_t flag) { visibleFlag = flag; }
EXPORT void fake_null_slot(int32_t slot) { ((void **)&publicApi)[slot] = NULL; }
EXPORT int32_t fake_sizeof(const char *name) {
  if (!strcmp(name, "WSRect")) return sizeof(WSRect);
  if (!strcmp(name, "WSOffset")) return sizeof(WSOffset);
  if (!strcmp(name, "WSScreenInfo")) return sizeof(WSScreenInfo);
  if (!strcmp(name, "WSMacPublicAPI")) return sizeof(WSMacPublicAPI);
  return -1;
}
