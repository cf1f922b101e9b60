/*
 * The window shell's native contract: what the app's TypeScript shell reads and calls on each desktop
 * system. The running process exports one function, window_shell_api, that answers the table below for
 * its system. Every entry is called from the UI thread, one at a time, and returns before the shell goes on.
 *
 * Handles are int64_t, coordinates and sizes int32_t in the native side's screen units, flags int8_t
 * (1 means yes or success, anything else no or failure), out-parameters int32_t*.
 */
#ifndef WINDOW_SHELL_API_H
#define WINDOW_SHELL_API_H

#include <stdint.h>

#ifdef __cplusplus
extern "C" {
#endif

typedef int64_t WSWindowHandle;
typedef int8_t WSFlag;

/* ---------------------------------------------------------------- Linux: the record is the table itself */

typedef struct WSLinuxAPI {
  WSWindowHandle (*getAppWindowHandle)(void);                                                    /* 0 */
  void (*getScreenRect)(WSWindowHandle handle, int32_t *x, int32_t *y, int32_t *width, int32_t *height); /* 1 */
  void (*getScaleFactor)(WSWindowHandle handle, int32_t *factor);                               /* 2 */
  void (*getPosition)(WSWindowHandle handle, int32_t *x, int32_t *y);                           /* 3 */
  void (*setPosition)(WSWindowHandle handle, int32_t x, int32_t y);                             /* 4 */
  void (*getSize)(WSWindowHandle handle, int32_t *width, int32_t *height);                      /* 5 */
  void *reserved6;                                                                               /* 6 */
  void (*setRect)(WSWindowHandle handle, int32_t x, int32_t y, int32_t width, int32_t height);  /* 7 */
  void (*setMinSize)(WSWindowHandle handle, int32_t width, int32_t height);                     /* 8 */
  void *reserved9;                                                                               /* 9 */
  void (*showWindow)(WSWindowHandle handle);                                                    /* 10 */
  void *reserved11;                                                                              /* 11 */
  void *reserved12;                                                                              /* 12 */
  void *reserved13;                                                                              /* 13 */
  void *reserved14;                                                                              /* 14 */
  void (*setWindowTitle)(WSWindowHandle handle, const char *utf8Title);                         /* 15 */
} WSLinuxAPI;

/* ---------------------------------------------------------------- macOS records, allocated and zeroed by the shell */

typedef struct WSRect {
  double left;
  double top;
  double right;
  double bottom;
} WSRect; /* 32 bytes */

typedef struct WSOffset {
  double x;
  double y;
} WSOffset; /* 16 bytes */

typedef struct WSScreenInfo {
  WSRect *workingRect; /* the usable area of the window's screen */
  WSRect *fullRect;    /* allocated with the record; the shell does not read it */
} WSScreenInfo; /* 16 bytes */

typedef struct WSMacPublicAPI {
  WSWindowHandle (*getAppWindow)(void);                                          /* 0 */
  void (*setWindowCanBeShown)(int8_t flag);                                      /* 1 */
  void (*setInsideDoWhenWindowReady)(int8_t flag);                               /* 2 */
  void (*showWindow)(WSWindowHandle handle);                                     /* 3 */
  void *reserved4;                                                               /* 4 */
  void *reserved5;                                                               /* 5 */
  void *reserved6;                                                               /* 6 */
  void (*setMinSize)(WSWindowHandle handle, int32_t width, int32_t height);      /* 7 */
  void *reserved8;                                                               /* 8 */
  WSFlag (*getScreenInfoForWindow)(WSWindowHandle handle, WSScreenInfo *info);   /* 9 */
  WSFlag (*setPositionForWindowNative)(WSWindowHandle handle, WSOffset *offset); /* 10: y from the working area's top */
  void *reserved11;                                                              /* 11 */
  WSFlag (*getRectForWindowNative)(WSWindowHandle handle, WSRect *rect);         /* 12 */
  WSFlag (*isWindowVisible)(WSWindowHandle handle);                              /* 13 */
  void *reserved14;                                                              /* 14 */
  void *reserved15;                                                              /* 15 */
  void *reserved16;                                                              /* 16 */
  void *reserved17;                                                              /* 17 */
  void *reserved18;                                                              /* 18 */
  void (*setWindowTitle)(WSWindowHandle handle, const char *utf8Title);          /* 19; copy the text during the call */
} WSMacPublicAPI;

typedef struct WSMacAPI {
  WSMacPublicAPI *publicApi; /* further fields belong to the native side */
} WSMacAPI;

/* ---------------------------------------------------------------- Windows */

typedef struct WSWinPublicAPI {
  WSFlag (*isWindowShellLoaded)(void);                 /* 0 */
  WSWindowHandle (*getAppWindow)(void);                /* 1: the HWND */
  void (*setWindowCanBeShown)(int8_t flag);            /* 2 */
  void (*setMinSize)(int32_t width, int32_t height);   /* 3: applies to the app window */
} WSWinPublicAPI;

typedef struct WSWinAPI {
  WSWinPublicAPI *publicApi; /* further fields belong to the native side */
} WSWinAPI;

/*
 * The message posted (PostMessageW, never sent) to the app window. wParam selects the action, lParam
 * points to its record or is 0. Records and the title text are allocated with CoTaskMemAlloc; the native
 * side frees them with CoTaskMemFree once it has handled the message. When the post fails the shell frees
 * them itself.
 */
#define WS_WINDOW_MESSAGE 0x7FFE
#define WS_ACTION_SET_WINDOW_POS 1     /* lParam: SWPParam*, applied at HWND_TOP */
#define WS_ACTION_SET_WINDOW_TEXT 2    /* lParam: SWTParam* */
#define WS_ACTION_FORCE_CHILD_REFRESH 3 /* lParam: 0 */

typedef struct SWPParam {
  int32_t x;
  int32_t y;
  int32_t cx;
  int32_t cy;
  int32_t uFlags;
} SWPParam; /* 20 bytes */

typedef struct SWTParam {
  const uint16_t *text; /* NUL-terminated UTF-16 */
} SWTParam; /* 8 bytes */

/* ---------------------------------------------------------------- the entry */

/* Linux: a WSLinuxAPI*; macOS: a WSMacAPI*; Windows: a WSWinAPI*. */
void *window_shell_api(void);

#ifdef __cplusplus
}
#endif

#endif
