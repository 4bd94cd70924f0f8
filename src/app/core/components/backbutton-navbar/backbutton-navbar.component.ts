import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { RedirectService } from '../../services/redirect.service';

/** Title bar of the detail screens; the product lists of an order add a link back to it. */
@Component({
  selector: 'lib-backbutton-navbar',
  templateUrl: 'backbutton-navbar.component.html',
  styleUrls: ['backbutton-navbar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BackbuttonNavbarComponent {
  private readonly redirect = inject(RedirectService);

  @Input() titulo = '';
  /** Order to return to ("new" for one not saved yet); 0 shows no link. */
  @Input() backToOrder: number | 'new' = 0;

  goOrder(): void {
    this.redirect.orderPage(this.backToOrder);
  }
}
