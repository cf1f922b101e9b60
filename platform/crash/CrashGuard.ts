/*
 * Routes uncaught failures to a crash reporter, native on phones and console-based elsewhere.
 * `run` listens on the window, then calls the body, and turns whatever arrives into one report
 * shape through `reportOf`.
 */
import { Capacitor } from '@capacitor/core';
import type { CrashReport, CrashReporter } from './CrashReporter';
import { CapacitorCrashReporter } from './CapacitorCrashReporter';
import { WebCrashReporter } from './WebCrashReporter';

/**
 * An error keeps its name in the message, as in "RangeError: at start"; any other thrown value is
 * turned into text and has no stack.
 */
function reportOf(reason: unknown, kind: string): CrashReport {
  if (reason instanceof Error) return { message: `${reason.name}: ${reason.message}`, stack: reason.stack ?? null, kind };
  return { message: String(reason), stack: null, kind };
}

/** The guarded zone of the entry: every uncaught error and unhandled rejection goes to the crash reporter. */
export class CrashGuard {
  static reporterFor(pluginName: string): CrashReporter {
    return Capacitor.isNativePlatform() ? new CapacitorCrashReporter(pluginName) : new WebCrashReporter();
  }

  /** Runs `body` inside the zone; returns a function that leaves it. */
  static run(reporter: CrashReporter, body: () => void, target: Window = window): () => void {
    // A failed report is swallowed, since its rejection would otherwise come back as an unhandled
    // one and be reported again.
    const send = (report: CrashReport) => void reporter.report(report).catch(() => undefined);
    // Some error events carry no error object; their message text is used then.
    const onError = (event: ErrorEvent) => send(reportOf(event.error ?? event.message, 'error'));
    const onRejection = (event: PromiseRejectionEvent) => send(reportOf(event.reason, 'unhandledrejection'));
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    try {
      body();
    } catch (error) {
      send(reportOf(error, 'error'));
    }
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
