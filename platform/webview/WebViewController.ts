/**
 * What the page's bottom bar acts on. A web view that cannot do a step says so through the `can...`
 * answers and does nothing when asked anyway.
 */
export interface WebViewController {
  canGoBack(): boolean;
  canGoForward(): boolean;
  canReload(): boolean;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Asks the navigation rule first, as for any other address. */
  loadUrl(url: string): Promise<void>;
  /** The last address the app had the web view load (a page's own link-following is not visible here). */
  currentUrl(): string | null;
}
