import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { euroAmount } from '../../services/sales-objectives';
import { ProfileStore } from './profile.store';

export const AVATAR_PICTURE = 'assets/img/person.svg';
/** Placeholder lines while the objectives load. */
export const SKELETON_LINES = Array.from({ length: 10 }, (_, index) => index);

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ chevronBackOutline, chevronForwardOutline });

/** The profile screen: a thin view over `ProfileStore`. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProfileStore],
  standalone: false,
})
export class ProfilePage {
  readonly store = inject(ProfileStore);

  readonly picture = AVATAR_PICTURE;
  readonly skeletonLines = SKELETON_LINES;
  readonly decimal = euroAmount;

  ionViewWillEnter(): void {
    this.store.enter();
  }

  dateBlack(): void {
    this.store.previousMonth();
  }

  dateforward(): void {
    this.store.nextMonth();
  }

  openchangePassword(): void {
    this.store.openChangePassword();
  }

  logout(): Promise<void> {
    return this.store.logout();
  }

  companyName(company: unknown): string {
    return (company as { name?: string } | null | undefined)?.name ?? '';
  }
}
