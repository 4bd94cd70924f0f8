import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthorizeBillStore } from './authorize-bill.store';

/** The authorisation to finish a stop without charging: a thin view over `AuthorizeBillStore`. */
@Component({
  selector: 'app-authorize-bill',
  templateUrl: 'authorize-bill.page.html',
  styleUrls: ['authorize-bill.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AuthorizeBillStore],
  standalone: false,
})
export class AuthorizeBillPage {
  readonly store = inject(AuthorizeBillStore);
  readonly name = this.store.name;

  constructor() {
    // The state belongs to the navigation that creates the page.
    this.store.open(inject(Router).currentNavigation()?.extras.state);
  }

  end(): void {
    void this.store.end();
  }
}
