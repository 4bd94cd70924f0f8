import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RedirectService } from '../../services/redirect.service';

/** Where an address that no screen of this version answers lands, in place of a failed navigation. */
@Component({
  selector: 'app-not-available',
  templateUrl: 'not-available.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotAvailablePage {
  private readonly redirect = inject(RedirectService);

  back(): void {
    this.redirect.sync();
  }
}
