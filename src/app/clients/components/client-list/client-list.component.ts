import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { AgendaClient, ClientAgendaGroup } from '../../services/client.model';

/** The agenda's page by initial: a header line per letter, then its clients with their codes. */
@Component({
  selector: 'app-client-list',
  templateUrl: 'client-list.component.html',
  styleUrls: ['client-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClientListComponent {
  @Input() clients: ClientAgendaGroup[] = [];
  @Output() readonly selectedClient = new EventEmitter<AgendaClient>();
}
