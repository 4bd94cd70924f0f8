import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { conditionColour } from '../../services/dock-rules';
import { PLACEHOLDER_CARDS } from '../../services/dock-search.feature';
import { RecordStore } from './record.store';

/** The history of finished supervisions: a view over `RecordStore`, reloaded each time it is about to show. */
@Component({
  selector: 'app-record',
  templateUrl: 'record.page.html',
  styleUrls: ['../dock-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RecordStore],
  standalone: false,
})
export class RecordPage {
  readonly store = inject(RecordStore);
  readonly placeholders = PLACEHOLDER_CARDS;
  readonly colour = conditionColour;

  ionViewWillEnter(): void {
    this.store.load();
  }

  getItemsFilter(event: Event): void {
    this.store.getItemsFilter(String((event.target as HTMLInputElement | null)?.value ?? ''));
  }
}
