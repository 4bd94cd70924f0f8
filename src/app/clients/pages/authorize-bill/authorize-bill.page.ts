import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthorizeBillFlow } from './authorize-bill-flow';

/** The authorisation to finish a stop without charging: a thin view over `AuthorizeBillFlow`. */
@Component({
  selector: 'app-authorize-bill',
  templateUrl: 'authorize-bill.page.html',
  styleUrls: ['authorize-bill.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AuthorizeBillFlow],
  standalone: false,
})
export class AuthorizeBillPage {
  private readonly flow = inject(AuthorizeBillFlow);

  readonly view$;
  readonly name;

  constructor() {
    const flow = this.flow;
    const router = inject(Router);

    this.view$ = flow.view$;
    this.name = flow.name;
    // The state belongs to the navigation that creates the page.
    flow.open(router.currentNavigation()?.extras.state);
  }

  end(): void {
    void this.flow.end();
  }
}
