/** Linux: true only while the set-up callback of doWhenWindowReady runs (process-wide). */
export const LinuxWindowReadyFlag = { isInsideDoWhenWindowReady: false };
