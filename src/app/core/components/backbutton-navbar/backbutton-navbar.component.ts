import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { RedirectService } from '../../services/redirect.service';

/**
 * Title bar of the detail screens; the product lists of an order add a link back to it. Plain
 * elements: the toolkit's toolbar, title and back button would be five components to set up and
 * draw with every screen's first view.
 */
@Component({
  selector: 'lib-backbutton-navbar',
  templateUrl: 'backbutton-navbar.component.html',
  styleUrls: ['backbutton-navbar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BackbuttonNavbarComponent {
  private readonly redirect = inject(RedirectService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  @Input() titulo = '';
  /** Order to return to ("new" for one not saved yet); 0 shows no link. */
  @Input() backToOrder: number | 'new' = 0;

  /** As the toolkit's back button: back to the screen before, with the backward slide. */
  back(): void {
    if (this.outlet?.canGoBack()) {
      this.nav.setDirection('back');
      void this.outlet.pop();
    }
  }

  goOrder(): void {
    this.redirect.orderPage(this.backToOrder);
  }
}
