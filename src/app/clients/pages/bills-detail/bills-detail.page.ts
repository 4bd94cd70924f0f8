/*
 * Ties the route's `id` and Ionic's page lifecycle to a store that is created and destroyed with
 * the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BillsDetailStore } from './bills-detail.store';

/** A bill of the bills menu: a thin view over `BillsDetailStore`. */
@Component({
  selector: 'app-bills-detail',
  templateUrl: 'bills-detail.page.html',
  styleUrls: ['bills-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BillsDetailStore],
  standalone: false,
})
export class BillsDetailPage {
  readonly store = inject(BillsDetailStore);
  private readonly route = inject(ActivatedRoute);

  /**
   * Ionic also calls this on return to a cached page, when the constructor does not run, so the
   * bill is read afresh.
   */
  ionViewWillEnter(): void {
    void this.store.enter(this.route.snapshot.paramMap.get('id'));
  }

  openDocument(): void {
    void this.store.openDocument();
  }

  pay(): void {
    this.store.pay();
  }
}
