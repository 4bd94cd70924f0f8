/*
 * Shows the `id` of the current path and, on request, passes the address of Ionic's component
 * documentation to `ExternalApps`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ExternalApps } from '../../../core/platform/external-apps';

export const UI_COMPONENTS_URL = 'https://ionicframework.com/docs/components';

/** The starter page: its path's `id` as title, large title and text. */
@Component({
  selector: 'app-folder',
  templateUrl: 'folder.page.html',
  styleUrls: ['folder.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FolderPage implements OnInit {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly externalApps = inject(ExternalApps);

  folder = '';

  ngOnInit(): void {
    // Read once from the snapshot at initialisation; a path without an `id` gives an empty text
    // instead of null.
    this.folder = this.activatedRoute.snapshot.paramMap.get('id') ?? '';
  }

  openComponents(): Promise<void> {
    return this.externalApps.openUrl(UI_COMPONENTS_URL);
  }
}
