import { inject, Provider, Type } from '@angular/core';
import { AppVersionReader, CapacitorAppVersionReader } from './app-version';
import { BackgroundTracker, BrowserBackgroundTracker } from './background-tracker';
import { TranslateService } from '@ngx-translate/core';
import { BarcodeScanner, BrowserBarcodeScanner, browserScannerHost, SCANNER_CANCEL_KEY } from './barcode-scanner';
import { CapacitorDeviceCamera, DeviceCamera } from './camera';
import { CapacitorDeviceLocation, DeviceLocation } from './device-location';
import { CapacitorDevicePlatform, DevicePlatform } from './device-platform';
import { CapacitorExternalApps, ExternalApps } from './external-apps';
import { Geocoder, MapLibraryGeocoder } from './geocoder';
import { HardwareBackButton, IonicHardwareBackButton } from './hardware-back-button';
import { MapView, PageLibraryMapView } from './map-view';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { BrowserPushNotifications, PushNotifications } from './push-notifications';
import { PLATFORM_DOUBLES } from './platform-doubles.token';
import { CapacitorSplashScreen, SplashScreenFacility } from './splash-screen';
import type { TestDoubles } from './testing/test-doubles';

/** `real` is the class of the real facility, or a factory run in the injection context. */
function facility<T>(token: abstract new (...args: never[]) => T, real: Type<T> | { make: () => T }, pick: (d: TestDoubles) => T): Provider {
  return {
    provide: token,
    useFactory: () => {
      const doubles = inject(PLATFORM_DOUBLES, { optional: true });
      if (doubles) {
        return pick(doubles);
      }
      return 'make' in real ? real.make() : new real();
    },
  };
}

/** The browser scanner draws its own cancel button, so it takes the caption from the dictionary. */
const browserScanner = {
  make: (): BarcodeScanner => {
    const translate = inject(TranslateService);
    return new BrowserBarcodeScanner(browserScannerHost(() => translate.instant(SCANNER_CANCEL_KEY)));
  },
};

/** Each device facility: the real one, or its double when the run is a test run. */
export const PLATFORM_PROVIDERS: Provider[] = [
  facility(DevicePlatform, CapacitorDevicePlatform, (d) => d.platform),
  facility(AppVersionReader, CapacitorAppVersionReader, (d) => d.appVersion),
  facility(DeviceLocation, CapacitorDeviceLocation, (d) => d.location),
  facility(SplashScreenFacility, CapacitorSplashScreen, (d) => d.splash),
  facility(NetworkStatus, CapacitorNetworkStatus, (d) => d.network),
  facility(ExternalApps, CapacitorExternalApps, (d) => d.externalApps),
  // No push plugin is bundled yet: a native build would plug its client in here.
  facility(PushNotifications, BrowserPushNotifications, (d) => d.push),
  // No tracker plugin is bundled yet either: a native build would plug it in here.
  facility(BackgroundTracker, BrowserBackgroundTracker, (d) => d.tracker),
  facility(DeviceCamera, CapacitorDeviceCamera, (d) => d.camera),
  // No scanner plugin is bundled yet: the browser's detector serves until a native build plugs one in.
  facility(BarcodeScanner, browserScanner, (d) => d.scanner),
  facility(HardwareBackButton, IonicHardwareBackButton, (d) => d.backButton),
  facility(Geocoder, MapLibraryGeocoder, (d) => d.geocoder),
  // No native map plugin is bundled yet: a phone build would plug its map view in here.
  facility(MapView, PageLibraryMapView, (d) => d.map),
];
