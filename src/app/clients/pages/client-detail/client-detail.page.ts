/*
 * Shows the client card and passes Ionic's entry and exit to the store. The path's id, or its
 * absence, decides at entry whether the store loads a record or follows the route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack, close, pencil, trashOutline } from 'ionicons/icons';
import { secondsToTime } from '../../../core/shared/time';
import { displayDay } from '../../services/bill-rules';
import { addressLine, photoSource } from '../../services/client-card-rules';
import { ClientDetailStore } from './client-detail.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack, close, pencil, trashOutline });

/** The client card: a thin view over `ClientDetailStore`. */
@Component({
  selector: 'app-client-detail',
  templateUrl: 'client-detail.page.html',
  styleUrls: ['client-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ClientDetailStore],
  standalone: false,
})
export class ClientDetailPage {
  readonly store = inject(ClientDetailStore);
  private readonly route = inject(ActivatedRoute);

  /**
   * A template reaches only members of its component, so the imported helpers are exposed as
   * fields.
   */
  readonly addressLine = addressLine;
  readonly photoSource = photoSource;
  readonly day = displayDay;

  /**
   * A missing hour is formatted as second 0.
   */
  hour(seconds: number | null | undefined): string {
    return secondsToTime(Number(seconds) || 0);
  }

  /**
   * `get('id')` is null when the path carries no id, and the store then takes the selected stop.
   * The current time becomes the suffix of the photo addresses, new at each entry.
   */
  ionViewWillEnter(): void {
    this.store.enter(this.route.snapshot.paramMap.get('id'), Date.now());
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
