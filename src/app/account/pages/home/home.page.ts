import { Component } from '@angular/core';
import { take } from 'rxjs';
import type { Session } from '../../../core/models/session.model';
import { AuthService } from '../../../core/services/auth.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { roleChecks } from '../../../core/shared/roles';
import { SessionFacade } from '../../../core/store/session.facade';

export const PERSON_PICTURE = 'assets/img/person.svg';

/** Who is signed in, and the way to the route list for drivers and administrators. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage {
  userData: Session | null = null;
  showRoute = false;
  readonly picture = PERSON_PICTURE;

  constructor(
    private readonly session: SessionFacade,
    private readonly auth: AuthService,
    private readonly redirect: RedirectService,
  ) {}

  /** A stored session may lack its company record. */
  get companyName(): string {
    return (this.userData?.company as { name?: string } | null | undefined)?.name ?? '';
  }

  ionViewWillEnter(): void {
    this.session.Logged$.pipe(take(1)).subscribe((session) => (this.userData = session));
    this.showRoute = this.isDrive() || this.isAdmin();
  }

  isDrive(): boolean {
    return roleChecks(this.auth.getRoles()).isDriver;
  }

  isAdmin(): boolean {
    return roleChecks(this.auth.getRoles()).isAdministrator;
  }

  openRoute(): void {
    this.redirect.myRoute();
  }
}
