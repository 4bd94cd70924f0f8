import { ChangeDetectionStrategy, Component, computed, inject, type Signal } from '@angular/core';
import type { Session } from '../../../core/models/session.model';
import { AuthService } from '../../../core/services/auth.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { roleChecks } from '../../../core/shared/roles';
import { SessionFacade } from '../../../core/store/session.facade';

export const PERSON_PICTURE = 'assets/img/person.svg';

export interface HomeView {
  user: Session;
  companyName: string;
  /** "Ver ruta" for drivers and administrators. */
  showRoute: boolean;
}

/** Who is signed in, and the way to the route list for drivers and administrators. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomePage {
  private readonly session = inject(SessionFacade);
  private readonly auth = inject(AuthService);
  private readonly redirect = inject(RedirectService);

  readonly picture = PERSON_PICTURE;

  readonly view: Signal<HomeView | null> = computed(() => {
    const user = this.session.logged();
    if (!user) {
      return null;
    }
    const roles = roleChecks(this.auth.getRoles());
    return {
      user,
      // A stored session may lack its company record.
      companyName: (user.company as { name?: string } | null | undefined)?.name ?? '',
      showRoute: roles.isDriver || roles.isAdministrator,
    };
  });

  openRoute(): void {
    this.redirect.myRoute();
  }
}
