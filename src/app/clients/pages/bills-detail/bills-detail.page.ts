import { ChangeDetectionStrategy, Component } from '@angular/core';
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
  readonly view$;

  constructor(
    private readonly flow: BillsDetailFlow,
    private readonly route: ActivatedRoute,
  ) {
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
