import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { ExternalApps } from '../../../core/platform/external-apps';
import { LEGAL_PAGES, legalPageAddress } from '../../services/legal-pages';

/** The maker's four legal pages, each opened in the system browser. */
@Component({
  selector: 'app-information',
  templateUrl: 'information.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InformationPage {
  private readonly externalApps = inject(ExternalApps);

  readonly rows;

  constructor() {
    const env = inject<Environment>(ENVIRONMENT);

    this.rows = LEGAL_PAGES.map((page) => ({ ...page, url: legalPageAddress(env.legalSiteUrl, page) }));
  }

  /** Resolves once the system browser has been asked to show the page. */
  open(url: string): Promise<void> {
    return this.externalApps.openUrl(url);
  }
}
