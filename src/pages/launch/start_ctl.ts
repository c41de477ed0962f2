// The launch page's controller: which of consent, splash and web page screen is shown.
import { Controller } from '../../platform/controller/index.js';
import type { AppSettings } from '../../common/app_settings.js';
import { PageType } from './page_type.js';

export const PAGE_START_GROUP = 'page.start';

export class StartCtl extends Controller {
  /** Splash until the init hook has looked at the consent flag. */
  pageType: PageType = PageType.splash;

  constructor(private readonly settings: AppSettings) {
    super();
  }

  override onInit(): void {
    this.initStartCtl();
  }

  initStartCtl(): void {
    if (this.settings.agreed) this.showSplash();
    else this.showDeclaration();
    console.log('STARTCTL INIT');
  }

  showSplash(): void {
    this.show(PageType.splash);
  }

  showDeclaration(): void {
    this.show(PageType.declaration);
  }

  showWeb(): void {
    this.show(PageType.web);
  }

  private show(t: PageType): void {
    this.pageType = t;
    this.update(PAGE_START_GROUP);
  }
}
