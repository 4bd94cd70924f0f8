/*
 * Shows the sections of the terms from a shared constant and, on acceptance, passes the decision
 * to a service before going home. It needs no store, as it holds no changing state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RedirectService } from '../../../core/services/redirect.service';
import { TERMS_SECTIONS } from '../../../core/shared/terms-sections';
import { TermsAcceptanceService } from '../../services/terms-acceptance.service';

/** The terms of use and their acceptance. */
@Component({
  selector: 'app-terms',
  templateUrl: 'terms.page.html',
  styleUrls: ['terms.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TermsPage {
  private readonly acceptance = inject(TermsAcceptanceService);
  private readonly redirect = inject(RedirectService);

  readonly sections = TERMS_SECTIONS;

  /**
   * Goes home straight after accept(), without waiting for anything it may return.
   */
  saveTerms(): void {
    this.acceptance.accept();
    this.redirect.home();
  }
}
