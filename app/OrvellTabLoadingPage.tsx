import { KxPage } from '@framework/pages/KxPage';

/**
 * A tab's place while the module of its page loads (a tap before the frame had it): the loading view, then the frame
 * builds the page itself. A failed load shows the error toast; tapping the tab again tries once more.
 */
export class OrvellTabLoadingPage extends KxPage {
  static override readonly typeName: string = 'OrvellTabLoadingPage';

  private readonly label: string;
  private readonly load: () => Promise<unknown>;
  private readonly loaded: () => void;

  constructor(label: string, load: () => Promise<unknown>, loaded: () => void) {
    super();
    this.label = label;
    this.load = load;
    this.loaded = loaded;
  }

  override pageConfig(): void {
    this.title = this.label;
  }

  override onLoad(): void {
    void this.loadPage();
  }

  // the loading view stays until the page itself is there
  override doFetchPageData(): void {}

  override onActiveRefresh(): void {
    void this.loadPage();
  }

  private async loadPage(): Promise<void> {
    try {
      await this.load();
    } catch (error) {
      this.logger.error(`页面加载失败: ${error instanceof Error ? error.message : String(error)}`);
      this.kx.message.showErrorToast('页面加载失败，请稍后重试!');
      return;
    }
    if (this.mounted) this.loaded();
  }
}
