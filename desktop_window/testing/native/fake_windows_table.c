#include "fake_log.h"
#include "window_shell_api.h"

static int8_t loadedFlag = 1;

static WSFlag isWindowShellLoaded(void) {
  logCall("isWindowShellLoaded");
  return loadedFlag;
}
static WSWindowHandle getAppWindow(void) {
  logCall("getAppWindow");
  return INT64_C(0x7FFFFFFFFFFFFF03);
}
static void setWindowCanBeShown(int8_t f) { logCall("setWindowCanBeShown %d", f); }
static void setMinSize(int32_t w, int32_t h) { logCall("setMinSize %d %d", w, h); }

static WSWinPublicAPI publicApi = {isWindowShellLoaded, getAppWindow, setWindowCanBeShown, setMinSize};
static struct {
  WSWinAPI head;
  void *privateState;
} record = {{&publicApi}, NULL};

EXPORT void *window_shell_api(void) { return &record; }
EXPORT void fake_set_loaded(int8_t flag) { loadedFlag = flag; }
EXPORT void fake_null_slot(int32_t slot) { ((void **)&publicApi)[slot] = NULL; }
EXPORT int32_t fake_sizeof(const char *name) {
  if (!strcmp(name, "SWPParam")) return sizeof(SWPParam);
  if (!strcmp(name, "SWTParam")) return sizeof(SWTParam);
  if (!strcmp(name, "WSWinPublicAPI")) return sizeof(WSWinPublicAPI);
  return -1;
}
