import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ClientAgendaStore } from './client-agenda.store';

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
