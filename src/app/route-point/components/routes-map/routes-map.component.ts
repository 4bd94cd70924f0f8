import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, Input, NgZone, OnDestroy, signal, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryPoint, Zone } from '../../../core/models/route.model';
import { MapMarkerRecord, MapUnavailable, MapUnavailableReason, MapView, MapViewHandle, MarkerTap } from '../../../core/platform/map-view';
import { MAP_ID, mapConfig, markerRecords, pointAtMarker } from '../../services/map-markers';
import { ModalInfoMarketComponent } from '../modal-info-market/modal-info-market.component';

/** Where the map element stands: being made, on the screen, or not to be had (and why). */
export type MapStatus = 'creating' | 'ready' | MapUnavailableReason;

/** The share of the screen the marker card takes. */
const CARD_HEIGHT = 0.3;

/** The texts that say why there is no map. */
export const MAP_UNAVAILABLE_KEYS: Record<MapUnavailableReason, string> = {
  'no-key': 'MAP.NO_KEY',
  'load-failed': 'MAP.LOAD_FAILED',
};

/**
 * The map of the open points. The markers are placed once, when the element is made; later changes
 * of the points do not move them (the screen makes a new element for a new route).
 */
@Component({
  selector: 'lib-routes-map',
  templateUrl: 'routes-map.component.html',
  styleUrls: ['routes-map.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RoutesMapComponent implements AfterViewInit, OnDestroy {
  private readonly mapView = inject(MapView);
  private readonly modals = inject(ModalController);
  private readonly env = inject(ENVIRONMENT);
  private readonly ngZone = inject(NgZone);
  private handle: MapViewHandle | null = null;
  private destroyed = false;
  readonly unavailableKeys = MAP_UNAVAILABLE_KEYS;
  readonly mapStatus = signal<MapStatus>('creating');

  @Input() deliveryPoints: DeliveryPoint[] = [];
  @Input() zone: Zone | null = null;

  @ViewChild('host', { static: true }) host!: ElementRef<HTMLElement>;

  /** The markers as placed, in the order of the points. */
  markers: MapMarkerRecord[] = [];

  ngAfterViewInit(): void {
    void this.createMap();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const handle = this.handle;
    this.handle = null;
    void handle?.destroy();
  }

  async createMap(): Promise<void> {
    const zone = this.zone;
    if (!zone) {
      return;
    }
    const points = [...this.deliveryPoints];
    try {
      const handle = await this.mapView.create({ id: MAP_ID, element: this.host.nativeElement, apiKey: this.env.mapKey ?? '', config: mapConfig(zone) });
      if (this.destroyed) {
        await handle.destroy();
        return;
      }
      this.handle = handle;
      this.markers = markerRecords(points);
      await handle.addMarkers(this.markers);
      await handle.setOnMarkerClickListener((tap) => this.ngZone.run(() => void this.onMarkerTap(points, tap)));
      this.mapStatus.set('ready');
    } catch (failure) {
      console.warn('The map could not be shown', failure);
      this.mapStatus.set(failure instanceof MapUnavailable ? failure.reason : 'load-failed');
    }
  }

  private async onMarkerTap(points: DeliveryPoint[], { latitude, longitude }: MarkerTap): Promise<void> {
    const point = pointAtMarker(points, latitude, longitude);
    if (!point) {
      // The card needs a point: a marker with no point at its place opens nothing.
      console.warn('No point at the tapped marker', latitude, longitude);
      return;
    }
    await this.openModal(point);
  }

  async openModal(point: DeliveryPoint): Promise<void> {
    const modal = await this.modals.create({
      component: ModalInfoMarketComponent,
      componentProps: { data: point },
      mode: 'ios',
      backdropDismiss: false,
      // A small card over the map, left only by its cross.
      breakpoints: [CARD_HEIGHT],
      initialBreakpoint: CARD_HEIGHT,
      handle: false,
    });
    await modal.present();
  }
}
