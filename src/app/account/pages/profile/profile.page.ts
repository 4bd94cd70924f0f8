import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { euroAmount } from '../../services/sales-objectives';
import { ProfileFlow } from './profile-flow';

export const AVATAR_PICTURE = 'assets/img/person.svg';
/** Placeholder lines while the objectives load. */
export const SKELETON_LINES = Array.from({ length: 10 }, (_, index) => index);

/** The profile screen: a thin view over `ProfileFlow`. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProfileFlow],
  standalone: false,
})
export class ProfilePage {
  private readonly flow = inject(ProfileFlow);

  readonly view$;
  readonly picture = AVATAR_PICTURE;
  readonly skeletonLines = SKELETON_LINES;
  readonly decimal = euroAmount;

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  dateBlack(): void {
    this.flow.previousMonth();
  }

  dateforward(): void {
    this.flow.nextMonth();
  }

  openchangePassword(): void {
    this.flow.openChangePassword();
  }

  logout(): Promise<void> {
    return this.flow.logout();
  }

  companyName(company: unknown): string {
    return (company as { name?: string } | null | undefined)?.name ?? '';
  }
}
