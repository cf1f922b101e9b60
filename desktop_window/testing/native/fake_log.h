/* A call log shared by the fake native sides: one line per call, read back by the tests. */
#ifndef FAKE_LOG_H
#define FAKE_LOG_H
#include <stdarg.h>
#include <stdio.h>
#include <string.h>

#define EXPORT __attribute__((visibility("default")))

static char fakeLog[16384];
static size_t fakeLogLength = 0;

static void logCall(const char *format, ...) {
  va_list args;
  va_start(args, format);
  int n = vsnprintf(fakeLog + fakeLogLength, sizeof fakeLog - fakeLogLength - 1, format, args);
  va_end(args);
  if (n > 0) fakeLogLength += (size_t)n;
  if (fakeLogLength >= sizeof fakeLog - 2) fakeLogLength = sizeof fakeLog - 2;
  fakeLog[fakeLogLength++] = '\n';
  fakeLog[fakeLogLength] = 0;
}

EXPORT const char *fake_log(void) { return fakeLog; }

EXPORT void fake_clear_log(void) {
  fakeLogLength = 0;
  fakeLog[0] = 0;
}

/* A slot that must never be called: it says so in the log. */
#define UNUSED_SLOT(n) \
  static void unusedSlot##n(void) { logCall("UNUSED slot %d", n); }

#endif
