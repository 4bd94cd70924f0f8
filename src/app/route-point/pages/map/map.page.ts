import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAP_NOTICE_KEYS, MapStore } from './map.store';

/** The open points of the day on a map: a view over `MapStore`. */
@Component({
  selector: 'app-map',
  templateUrl: 'map.page.html',
  styleUrls: ['map.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MapStore],
  standalone: false,
})
export class MapPage {
  readonly store = inject(MapStore);
  readonly noticeKeys = MAP_NOTICE_KEYS;

  ionViewWillEnter(): void {
    void this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
