import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { secondsToTime } from '../../../core/shared/time';
import { displayDay } from '../../services/bill-rules';
import { addressLine, photoSource } from '../../services/client-card-rules';
import { ClientDetailStore } from './client-detail.store';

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

  readonly addressLine = addressLine;
  readonly photoSource = photoSource;
  readonly day = displayDay;

  hour(seconds: number | null | undefined): string {
    return secondsToTime(Number(seconds) || 0);
  }

  ionViewWillEnter(): void {
    this.store.enter(this.route.snapshot.paramMap.get('id'), Date.now());
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
