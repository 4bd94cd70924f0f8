import { Component } from '@angular/core';
import { RedirectService } from '../../services/redirect.service';

@Component({
  selector: 'app-notificacion-sent',
  templateUrl: 'notificacion-sent.page.html',
  standalone: false,
})
export class NotificacionSentPage {
  constructor(private readonly redirect: RedirectService) {}

  goLogin(): void {
    this.redirect.login();
  }
}
