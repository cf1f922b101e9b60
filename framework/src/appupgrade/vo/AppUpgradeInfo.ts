/** What a check hands to the upgrade dialog. */
export interface AppUpgradeInfo {
  readonly title: string;
  readonly contents: readonly string[];
  readonly downloadUrl: string;
  readonly force: boolean;
  readonly callbackApkInstall: boolean;
}
