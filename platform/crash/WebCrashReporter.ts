import type { CrashReport, CrashReporter, CrashReporterOptions } from './CrashReporter';

/** The web build's stand-in: no crash-report service, the errors go to the console. */
export class WebCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  async init(options: CrashReporterOptions): Promise<string> {
    console.log(`CrashReporter: [INFO] - web stand-in started (app ${options.appId})`);
    return JSON.stringify({ result: 'web' });
  }

  async report(report: CrashReport): Promise<void> {
    this.reports.push(report);
    console.error(`CrashReporter: [ERROR] - ${report.kind}: ${report.message}${report.stack ? `\n${report.stack}` : ''}`);
  }
}
