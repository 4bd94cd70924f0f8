import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AVATAR_PICTURE } from '../profile/profile.page';

/** The mock-up's fixed lines, the same for every user. */
export const PROFILE_DOCK_LINES: readonly { label: string; value: string; testId: string }[] = [
  { label: 'PROFILE_DOCK.NAME', value: 'Nombre y Apellidos', testId: 'profile-dock-name' },
  { label: 'PROFILE_DOCK.COMPANY', value: 'Distribuciones Ejemplo S.L.', testId: 'profile-dock-company' },
  { label: 'PROFILE_DOCK.PHONE', value: '+34 600 000 000', testId: 'profile-dock-phone' },
];

/** Where the sheet of avatars can rest, and where it opens. */
export const AVATAR_SHEET_BREAKPOINTS = [0, 0.25, 0.5, 0.75];
export const AVATAR_SHEET_START = 0.3;

/** The dock manager's profile mock-up: fixed texts and a sheet of avatars, none with an action. */
@Component({
  selector: 'app-profile-dock',
  templateUrl: 'profile-dock.page.html',
  styleUrls: ['profile-dock.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProfileDockPage {
  readonly picture = AVATAR_PICTURE;
  readonly lines = PROFILE_DOCK_LINES;
  readonly breakpoints = AVATAR_SHEET_BREAKPOINTS;
  readonly initialBreakpoint = AVATAR_SHEET_START;
  readonly avatars = Array.from({ length: 8 }, (_, index) => index);
}
