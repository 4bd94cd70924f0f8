import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RedirectService } from '../../services/redirect.service';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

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
