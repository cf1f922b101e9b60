/** Start options of the crash-report service. */
export interface CrashReporterOptions {
  readonly appId: string;
  readonly channel: string | null;
  readonly autoCheckUpgrade: boolean;
  readonly downloadOnWifi: boolean;
  readonly hotFix: boolean;
  readonly notification: boolean;
  readonly showInterruptedStrategy: boolean;
  readonly showPackageInfo: boolean;
  readonly initDelaySeconds: number;
  readonly upgradeCheckPeriodSeconds: number;
  readonly customUpgrade: boolean;
}

/** A caught error as sent to the crash-report service. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string | null;
  /** "error" (an uncaught error) or "unhandledrejection". */
  readonly kind: string;
}

export interface CrashReporter {
  /** Starts the service; the answer is the service's JSON result. */
  init(options: CrashReporterOptions): Promise<string>;
  report(report: CrashReport): Promise<void>;
}
