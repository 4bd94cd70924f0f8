import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RedirectService } from '../../services/redirect.service';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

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
