import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BillsDetailFlow } from './bills-detail-flow';

/** A bill of the bills menu: a thin view over `BillsDetailFlow`. */
@Component({
  selector: 'app-bills-detail',
  templateUrl: 'bills-detail.page.html',
  styleUrls: ['bills-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BillsDetailFlow],
  standalone: false,
})
export class BillsDetailPage {
  private readonly flow = inject(BillsDetailFlow);
  private readonly route = inject(ActivatedRoute);

  readonly view$;

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    void this.flow.enter(this.route.snapshot.paramMap.get('id'));
  }

  openDocument(): void {
    void this.flow.openDocument();
  }

  pay(): void {
    this.flow.pay();
  }
}
