import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { MAX_QUANTITY, MIN_QUANTITY, quantityMessage } from '../../services/dock-rules';
import { MailboxDetailsStore } from './mailbox-details.store';

/** The alert lists of the wizard's choosers. */
export const REASON_ALERT = { header: 'MOTIVO', subHeader: 'Selecciona el motivo del mal estado' };
export const PACKAGE_TYPE_ALERT = { header: 'TIPO DE BULTO', subHeader: 'Selecciona el tipo de bulto descargado.' };

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

/** The supervision wizard of a taken route: a view over `MailboxDetailsStore`. */
@Component({
  selector: 'app-mailbox-details',
  templateUrl: 'mailbox-details.page.html',
  styleUrls: ['../dock-record.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MailboxDetailsStore],
  standalone: false,
})
export class MailboxDetailsPage implements OnInit {
  readonly store = inject(MailboxDetailsStore);
  private readonly route = inject(ActivatedRoute);

  readonly reasonAlert = REASON_ALERT;
  readonly packageTypeAlert = PACKAGE_TYPE_ALERT;
  readonly quantityBounds = { min: MIN_QUANTITY, max: MAX_QUANTITY };
  readonly quantityMessage = quantityMessage;

  ngOnInit(): void {
    this.store.start(this.route.snapshot.paramMap.get('id') ?? '');
  }
}
