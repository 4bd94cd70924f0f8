import { Component, inject } from '@angular/core';
import { RedirectService } from '../../services/redirect.service';

@Component({
  selector: 'app-notificacion-sent',
  templateUrl: 'notificacion-sent.page.html',
  standalone: false,
})
export class NotificacionSentPage {
  private readonly redirect = inject(RedirectService);


  goLogin(): void {
    this.redirect.login();
  }
}
