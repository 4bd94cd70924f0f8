import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { DeliveryNote } from '../../../core/models/route.model';
import { RoutesDetailFlow } from './routes-detail-flow';

/** The delivery point screen: a thin view over `RoutesDetailFlow`; the path parameters are not read. */
@Component({
  selector: 'app-routes-detail',
  templateUrl: 'routes-detail.page.html',
  styleUrls: ['routes-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RoutesDetailFlow],
  standalone: false,
})
export class RoutesDetailPage {
  readonly view$;
  readonly skeletonRows = [1, 2, 3, 4, 5];

  constructor(private readonly flow: RoutesDetailFlow) {
    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  reload(): void {
    this.flow.enter();
  }

  listChanged(notes: DeliveryNote[]): void {
    this.flow.setListNotes(notes);
  }

  detailClient(): void {
    this.flow.detailClient();
  }

  openModalDelivery(): void {
    this.flow.confirm();
  }

  goPointInit(): void {
    this.flow.goPointInit();
  }

  openExtras(): void {
    this.flow.openExtras();
  }
}
