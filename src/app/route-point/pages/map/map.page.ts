import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAP_NOTICE_KEYS, MapFlow } from './map-flow';

/** The open points of the day on a map: a thin view over `MapFlow`. */
@Component({
  selector: 'app-map',
  templateUrl: 'map.page.html',
  styleUrls: ['map.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MapFlow],
  standalone: false,
})
export class MapPage {
  private readonly flow = inject(MapFlow);
  readonly view$ = this.flow.view$;
  readonly noticeKeys = MAP_NOTICE_KEYS;

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }
}
