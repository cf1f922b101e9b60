/* user32's and ole32's calls in their Win32 shapes, for the Windows shell under test on any system. */
#include <stdint.h>
#include <stdlib.h>

#include "fake_log.h"
#include "window_shell_api.h"

typedef struct {
  int32_t left, top, right, bottom;
} FakeRECT;
typedef struct {
  uint32_t cbSize;
  FakeRECT rcMonitor;
  FakeRECT rcWork;
  uint32_t dwFlags;
} FakeMONITORINFO;

static int32_t monitorResult = 1;
static int32_t postResult = 1;
static int32_t outstanding = 0;
static char lastText[1024];

EXPORT void *CoTaskMemAlloc(size_t size) {
  outstanding++;
  void *p = malloc(size);
  logCall("CoTaskMemAlloc %zu", size);
  return p;
}
EXPORT void CoTaskMemFree(void *p) {
  if (p) outstanding--;
  logCall("CoTaskMemFree");
  free(p);
}

EXPORT void *MonitorFromWindow(intptr_t hwnd, uint32_t flags) {
  logCall("MonitorFromWindow %lld %u", (long long)hwnd, flags);
  return (void *)(intptr_t)0x4d4f4e;
}
EXPORT int32_t GetMonitorInfoW(void *monitor, FakeMONITORINFO *info) {
  logCall("GetMonitorInfoW %lld cbSize=%u", (long long)(intptr_t)monitor, info->cbSize);
  info->rcMonitor = (FakeRECT){0, 0, 1920, 1080};
  info->rcWork = (FakeRECT){0, 0, 1920, 1040};
  return monitorResult;
}
EXPORT int32_t GetWindowRect(intptr_t hwnd, FakeRECT *rect) {
  logCall("GetWindowRect %lld", (long long)hwnd);
  *rect = (FakeRECT){100, 100, 901, 701};
  return 1;
}

/* UTF-16 to UTF-8, enough to show the text in the log. */
static void toUtf8(const uint16_t *s, char *out, size_t size) {
  size_t n = 0;
  for (; *s && n + 4 < size; s++) {
    uint32_t c = *s;
    if (c >= 0xD800 && c < 0xDC00 && s[1] >= 0xDC00 && s[1] < 0xE000) c = 0x10000 + ((c - 0xD800) << 10) + (*++s - 0xDC00);
    if (c < 0x80) out[n++] = (char)c;
    else if (c < 0x800) out[n++] = (char)(0xC0 | c >> 6), out[n++] = (char)(0x80 | (c & 0x3F));
    else if (c < 0x10000)
      out[n++] = (char)(0xE0 | c >> 12), out[n++] = (char)(0x80 | ((c >> 6) & 0x3F)), out[n++] = (char)(0x80 | (c & 0x3F));
    else
      out[n++] = (char)(0xF0 | c >> 18), out[n++] = (char)(0x80 | ((c >> 12) & 0x3F)),
      out[n++] = (char)(0x80 | ((c >> 6) & 0x3F)), out[n++] = (char)(0x80 | (c & 0x3F));
  }
  out[n] = 0;
}

EXPORT int32_t PostMessageW(intptr_t hwnd, uint32_t message, uintptr_t wParam, intptr_t lParam) {
  if (wParam == WS_ACTION_SET_WINDOW_POS && lParam) {
    SWPParam *p = (SWPParam *)lParam;
    logCall("PostMessageW %lld %u 1 %d %d %d %d 0x%x -> %d", (long long)hwnd, message, p->x, p->y, p->cx, p->cy, p->uFlags,
            postResult);
  } else if (wParam == WS_ACTION_SET_WINDOW_TEXT && lParam) {
    SWTParam *p = (SWTParam *)lParam;
    toUtf8(p->text, lastText, sizeof lastText);
    logCall("PostMessageW %lld %u 2 -> %d", (long long)hwnd, message, postResult);
  } else {
    logCall("PostMessageW %lld %u %llu lParam=%lld -> %d", (long long)hwnd, message, (unsigned long long)wParam,
            (long long)lParam, postResult);
  }
  if (!postResult) return 0;
  /* Handled at once, as the message loop would: the native side frees what came with the message. */
  if (wParam == WS_ACTION_SET_WINDOW_TEXT && lParam) CoTaskMemFree((void *)((SWTParam *)lParam)->text);
  if (lParam) CoTaskMemFree((void *)lParam);
  return postResult;
}

EXPORT void fake_set_monitor_result(int32_t r) { monitorResult = r; }
EXPORT void fake_set_post_result(int32_t r) { postResult = r; }
EXPORT int32_t fake_outstanding(void) { return outstanding; }
EXPORT const char *fake_text(void) { return lastText; }
