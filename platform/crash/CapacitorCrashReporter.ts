/*
 * Passes crash reports from the page to a native Capacitor plugin, unwrapping the `result` string
 * of its start call.
 */
import { registerPlugin } from '@capacitor/core';
import type { CrashReport, CrashReporter, CrashReporterOptions } from './CrashReporter';

interface CrashReportPlugin {
  init(options: CrashReporterOptions): Promise<{ result: string }>;
  postCatchedException(options: { message: string; detail: string; kind: string }): Promise<void>;
}

/** The native crash-report plugin, registered by the phone shell under the configured name. */
export class CapacitorCrashReporter implements CrashReporter {
  private readonly plugin: CrashReportPlugin;

  constructor(pluginName: string) {
    this.plugin = registerPlugin<CrashReportPlugin>(pluginName);
  }

  async init(options: CrashReporterOptions): Promise<string> {
    return (await this.plugin.init(options)).result;
  }

  async report(report: CrashReport): Promise<void> {
    // The plugin's `detail` is a plain string, so a report without a stack, such as a rejection
    // with a non-error reason, is sent with an empty one.
    await this.plugin.postCatchedException({ message: report.message, detail: report.stack ?? '', kind: report.kind });
  }
}
