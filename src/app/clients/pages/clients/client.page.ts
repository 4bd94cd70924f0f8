import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { ClientAgendaStore } from './client-agenda.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ add, chevronBackOutline, chevronForwardOutline });

/** The client agenda: a thin view over `ClientAgendaStore`. */
@Component({
  selector: 'app-clients',
  templateUrl: 'client.page.html',
  styleUrls: ['client.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ClientAgendaStore],
  standalone: false,
})
export class ClientPage {
  readonly store = inject(ClientAgendaStore);
  readonly skeleton = Array.from({ length: 10 }, (_, i) => i);

  ionViewWillEnter(): void {
    this.store.enter();
  }

  searchClient(event: KeyboardEvent): void {
    this.store.searchClient(event.key, this.textOf(event));
  }

  removeValue(event: KeyboardEvent): void {
    this.store.removeValue(this.textOf(event));
  }

  private textOf(event: Event): string {
    return ((event.target as HTMLInputElement | null)?.value ?? '').toString();
  }
}
