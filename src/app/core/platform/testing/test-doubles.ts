import { AppVersionReader } from '../app-version';
import { BarcodeScanner, ScanAnswer, ScanCancelled } from '../barcode-scanner';
import { DeviceCamera, PhotoCancelled, PhotoOptions } from '../camera';
import { BackgroundTracker, BackgroundTrackerConfig, TrackedPosition, TrackerUploadAnswer } from '../background-tracker';
import { DeviceLocation, DevicePosition } from '../device-location';
import { DeviceOs, DevicePlatform } from '../device-platform';
import { ExternalApps } from '../external-apps';
import { GeoPoint, Geocoder, ReverseGeocodeAnswer } from '../geocoder';
import { BackButtonHold, HardwareBackButton } from '../hardware-back-button';
import { MapCreateOptions, MapLatLng, MapMarkerRecord, MapUnavailable, MapUnavailableReason, MapView, MapViewConfig, MapViewHandle, MarkerTap } from '../map-view';
import { ConnectionStatus, NetworkStatus } from '../network-status';
import { ForegroundPush, PushNotifications } from '../push-notifications';
import { SplashScreenFacility } from '../splash-screen';

/**
 * Scriptable stand-ins for the device facilities. Unit tests build them directly; browser tests
 * reach them through `window.appTestDoubles` and may preset them before the app loads through
 * `window.appTestDoublesPreset` (see docs/testing.md).
 */
export class FakeDevicePlatform extends DevicePlatform {
  native = false;
  currentOs: DeviceOs = 'web';
  dark = false;
  private release!: () => void;
  private readonly readySignal = new Promise<void>((resolve) => (this.release = resolve));

  constructor(autoReady = true) {
    super();
    if (autoReady) {
      this.release();
    }
  }

  /** Runs as a native build on `os`, or as a plain browser with 'web'. */
  setOs(os: DeviceOs): void {
    this.currentOs = os;
    this.native = os !== 'web';
  }

  setReady(): void {
    this.release();
  }

  isNative(): boolean {
    return this.native;
  }

  os(): DeviceOs {
    return this.currentOs;
  }

  ready(): Promise<void> {
    return this.readySignal;
  }

  prefersDarkScheme(): boolean {
    return this.dark;
  }
}

export class FakeAppVersionReader extends AppVersionReader {
  version: string | null = null;
  calls = 0;

  async getVersionNumber(): Promise<string> {
    this.calls++;
    if (this.version === null) {
      throw new Error('No installed version in a browser');
    }
    return this.version;
  }
}

export class FakeDeviceLocation extends DeviceLocation {
  position: DevicePosition | null = { latitude: 40.4168, longitude: -3.7038, accuracy: 5 };
  requests = 0;

  /** Answers the next requests with this position, or fails them with null (refused). */
  setPosition(position: DevicePosition | null): void {
    this.position = position;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.requests++;
    if (!this.position) {
      throw new Error('Location permission denied');
    }
    return { ...this.position };
  }
}

export class FakeSplashScreen extends SplashScreenFacility {
  shown: number[] = [];

  async show(showDuration: number): Promise<void> {
    this.shown.push(showDuration);
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  private listeners = new Set<(status: ConnectionStatus) => void>();

  setConnected(connected: boolean): void {
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    this.listeners.forEach((l) => l({ ...this.status }));
  }

  async getStatus(): Promise<ConnectionStatus> {
    return { ...this.status };
  }

  onChange(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeExternalApps extends ExternalApps {
  opened: string[] = [];
  dialled: string[] = [];
  /** Destinations handed to the navigation app. */
  navigations: string[] = [];

  async navigate(destination: string): Promise<void> {
    this.navigations.push(destination);
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }

  dial(phone: string): void {
    this.dialled.push(phone);
  }
}

/** The address the fake geocoder finds unless told otherwise. */
export const FAKE_GEOCODED_ADDRESS = { address: 'Calle Mayor 1, 28013 Madrid, España', postalCode: '28013' };

/** The geocoder: answers an address (with or without postal code), no address at all, or a failure. */
export class FakeGeocoder extends Geocoder {
  answer: ReverseGeocodeAnswer = FakeGeocoder.addressAnswer(FAKE_GEOCODED_ADDRESS.address, FAKE_GEOCODED_ADDRESS.postalCode);
  /** Positions asked about, in order. */
  requests: GeoPoint[] = [];

  static addressAnswer(address: string, postalCode = ''): ReverseGeocodeAnswer {
    const components = postalCode ? [{ longName: postalCode, types: ['postal_code'] }] : [];
    return { ok: true, results: [{ formattedAddress: address, components }] };
  }

  /** Every position gets this address; an empty postal code leaves the component out. */
  setAddress(address: string, postalCode = ''): void {
    this.answer = FakeGeocoder.addressAnswer(address, postalCode);
  }

  /** The service answers, but knows no address at the place. */
  setNoResult(): void {
    this.answer = { ok: true, results: [] };
  }

  /** The service fails with this status. */
  setFailure(status = 'ERROR'): void {
    this.answer = { ok: false, status };
  }

  async reverseGeocode(point: GeoPoint): Promise<ReverseGeocodeAnswer> {
    this.requests.push({ latitude: point.latitude, longitude: point.longitude });
    return structuredClone(this.answer);
  }
}

/** One map the fake map view made. */
export interface FakeMap {
  id: string;
  apiKey: string;
  config: MapViewConfig;
  /** Its markers with the ids they were given, in the order added. */
  markers: (MapMarkerRecord & { id: string })[];
  /** Where its middle is now. */
  center: MapLatLng;
  /** How often it has come to rest. */
  idles: number;
  destroyed: boolean;
}

/**
 * The map view: records every map and marker, draws each marker as a button (`data-testid`
 * "map-marker", its title as text) in the host element, and plays a tap on one, as the native view
 * and the page library report it (the marker's id and its exact position). Without a key, or after
 * `setUnavailable`, it fails as the real one does.
 */
export class FakeMapView extends MapView {
  maps: FakeMap[] = [];
  unavailable: MapUnavailableReason | null = null;
  /** False: a map is drawn but never comes to rest (as without tiles), until `moveTo`. */
  settles = true;
  private listeners = new Map<FakeMap, (tap: MarkerTap) => void>();
  private idleListeners = new Map<FakeMap, () => void>();

  /** From now on, maps fail to be made for this reason; null makes them again. */
  setUnavailable(reason: MapUnavailableReason | null): void {
    this.unavailable = reason;
  }

  /** The map on the screen: the last one made and not destroyed. */
  get current(): FakeMap | null {
    return [...this.maps].reverse().find((map) => !map.destroyed) ?? null;
  }

  /** The markers of the map on the screen. */
  get markers(): (MapMarkerRecord & { id: string })[] {
    return this.current?.markers ?? [];
  }

  async create({ id, element, apiKey, config }: MapCreateOptions): Promise<MapViewHandle> {
    if (!apiKey.trim()) {
      throw new MapUnavailable('no-key');
    }
    if (this.unavailable) {
      throw new MapUnavailable(this.unavailable);
    }
    const map: FakeMap = { id, apiKey, config: structuredClone(config), markers: [], center: { ...config.center }, idles: 0, destroyed: false };
    this.maps.push(map);
    return {
      addMarkers: async (records) =>
        records.map((record) => {
          const marker = { ...structuredClone(record), id: `marker-${map.markers.length}` };
          map.markers.push(marker);
          const button = element.ownerDocument.createElement('button');
          button.type = 'button';
          button.dataset['testid'] = 'map-marker';
          button.textContent = record.title;
          button.addEventListener('click', () => this.tap(map, marker));
          element.appendChild(button);
          return marker.id;
        }),
      setOnMarkerClickListener: async (listener) => {
        this.listeners.set(map, listener);
      },
      getCenter: async () => ({ ...map.center }),
      setCenter: async (center) => {
        map.center = { lat: center.lat, lng: center.lng };
        this.comeToRest(map);
      },
      setOnIdleListener: async (listener) => {
        this.idleListeners.set(map, listener);
        // The first rest once the map is drawn, after the caller's own turn, as the real map does.
        if (this.settles && map.idles === 0) {
          queueMicrotask(() => this.comeToRest(map));
        }
      },
      destroy: async () => {
        map.destroyed = true;
        this.listeners.delete(map);
        this.idleListeners.delete(map);
        element.replaceChildren();
      },
    };
  }

  /** Plays the user dragging the map on the screen until this position is in its middle; false without a map. */
  moveTo(lat: number, lng: number): boolean {
    const map = this.current;
    if (!map) {
      return false;
    }
    map.center = { lat, lng };
    this.comeToRest(map);
    return true;
  }

  private comeToRest(map: FakeMap): void {
    if (map.destroyed) {
      return;
    }
    map.idles++;
    this.idleListeners.get(map)?.();
  }

  /** Taps the marker at `index` of the map on the screen; false when there is none. */
  tapMarker(index: number): boolean {
    const map = this.current;
    const marker = map?.markers[index];
    return !!map && !!marker && this.tap(map, marker);
  }

  private tap(map: FakeMap, marker: MapMarkerRecord & { id: string }): boolean {
    const listener = this.listeners.get(map);
    listener?.({ markerId: marker.id, latitude: marker.coordinate.lat, longitude: marker.coordinate.lng });
    return !!listener;
  }
}

export interface TestDoublesPreset {
  /** 'android' or 'ios' runs as a native build; 'web' (the default) as a plain browser. */
  os?: DeviceOs;
  appVersion?: string;
  darkScheme?: boolean;
  position?: DevicePosition | null;
  connected?: boolean;
}

export interface TestDoubles {
  platform: FakeDevicePlatform;
  appVersion: FakeAppVersionReader;
  location: FakeDeviceLocation;
  splash: FakeSplashScreen;
  network: FakeNetworkStatus;
  externalApps: FakeExternalApps;
  push: FakePushNotifications;
  tracker: FakeBackgroundTracker;
  camera: FakeCamera;
  scanner: FakeBarcodeScanner;
  backButton: FakeHardwareBackButton;
  workingCopy: WorkingCopyAccess;
  geocoder: FakeGeocoder;
  map: FakeMapView;
}

export function createTestDoubles(preset: TestDoublesPreset = {}): TestDoubles {
  const doubles: TestDoubles = {
    platform: new FakeDevicePlatform(),
    appVersion: new FakeAppVersionReader(),
    location: new FakeDeviceLocation(),
    splash: new FakeSplashScreen(),
    network: new FakeNetworkStatus(),
    externalApps: new FakeExternalApps(),
    push: new FakePushNotifications(),
    tracker: new FakeBackgroundTracker(),
    camera: new FakeCamera(),
    scanner: new FakeBarcodeScanner(),
    backButton: new FakeHardwareBackButton(),
    workingCopy: new WorkingCopyAccess(),
    geocoder: new FakeGeocoder(),
    map: new FakeMapView(),
  };
  if (preset.os) {
    doubles.platform.setOs(preset.os);
  }
  if (preset.appVersion !== undefined) {
    doubles.appVersion.version = preset.appVersion;
  }
  doubles.platform.dark = preset.darkScheme ?? false;
  if (preset.position !== undefined) {
    doubles.location.setPosition(preset.position);
  }
  if (preset.connected !== undefined) {
    doubles.network.setConnected(preset.connected);
  }
  return doubles;
}

export class FakePushNotifications extends PushNotifications {
  initializedWith: string[] = [];
  permission = false;
  /** What the permission prompt answers. */
  grantOnRequest = true;
  permissionRequests = 0;
  id: string | null = 'push-device-1';
  logins: string[] = [];
  logouts = 0;
  private subscriptionListeners: ((id: string | null) => void)[] = [];
  private foregroundListeners: ((push: ForegroundPush) => void)[] = [];
  displayed = 0;

  initialize(appId: string): void {
    this.initializedWith.push(appId);
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    this.permission = this.grantOnRequest;
    return this.permission;
  }

  async subscriptionId(): Promise<string | null> {
    return this.id;
  }

  onSubscriptionChange(listener: (id: string | null) => void): void {
    this.subscriptionListeners.push(listener);
  }

  onForegroundWillDisplay(listener: (push: ForegroundPush) => void): void {
    this.foregroundListeners.push(listener);
  }

  async login(externalId: string): Promise<void> {
    this.logins.push(externalId);
  }

  async logout(): Promise<void> {
    this.logouts++;
  }

  /** Simulates the push service giving the device a new subscription id. */
  changeSubscription(id: string | null): void {
    this.id = id;
    this.subscriptionListeners.forEach((l) => l(id));
  }

  /** Simulates a push arriving while the app is in front. */
  receiveForeground(): void {
    this.foregroundListeners.forEach((l) => l({ display: () => this.displayed++ }));
  }
}

type TrackerOperation = 'configure' | 'setConfig' | 'start' | 'stop' | 'startSchedule' | 'stopSchedule' | 'removeListeners';

/**
 * The background tracker, recording what the app asks of it. `recordPosition` and `answerUpload`
 * play the tracker's events; `recordAndUpload` also posts the position the way the configuration
 * says, so a browser test sees it reach the stand-in backend.
 */
export class FakeBackgroundTracker extends BackgroundTracker {
  /** Every operation in the order it was asked for. */
  calls: TrackerOperation[] = [];
  /** Every whole configuration handed over. */
  configs: BackgroundTrackerConfig[] = [];
  /** Every partial change, in order. */
  changes: Partial<BackgroundTrackerConfig>[] = [];
  /** The configuration in force: the last one handed over with the later changes applied. */
  config: BackgroundTrackerConfig | null = null;
  enabled = false;
  scheduling = false;
  /** Operations that fail from now on. */
  failing: TrackerOperation[] = [];
  private locationHandlers: ((position: TrackedPosition) => void)[] = [];
  private httpHandlers: ((answer: TrackerUploadAnswer) => void)[] = [];

  get listeners(): { location: number; http: number } {
    return { location: this.locationHandlers.length, http: this.httpHandlers.length };
  }

  async configure(config: BackgroundTrackerConfig): Promise<void> {
    this.run('configure');
    this.configs.push(structuredClone(config));
    this.config = structuredClone(config);
  }

  async setConfig(change: Partial<BackgroundTrackerConfig>): Promise<void> {
    this.run('setConfig');
    this.changes.push(structuredClone(change));
    if (this.config) {
      this.config = { ...this.config, ...structuredClone(change) };
    }
  }

  async start(): Promise<void> {
    this.run('start');
    this.enabled = true;
  }

  async stop(): Promise<void> {
    this.run('stop');
    this.enabled = false;
  }

  async startSchedule(): Promise<void> {
    this.run('startSchedule');
    this.scheduling = true;
  }

  async stopSchedule(): Promise<void> {
    this.run('stopSchedule');
    this.scheduling = false;
  }

  onLocation(handler: (position: TrackedPosition) => void): void {
    this.locationHandlers.push(handler);
  }

  onHttp(handler: (answer: TrackerUploadAnswer) => void): void {
    this.httpHandlers.push(handler);
  }

  async removeListeners(): Promise<void> {
    this.run('removeListeners');
    this.locationHandlers = [];
    this.httpHandlers = [];
  }

  /** Plays a recorded position to the app's handlers. */
  recordPosition(position: TrackedPosition = { latitude: 40.4168, longitude: -3.7038 }): void {
    [...this.locationHandlers].forEach((h) => h({ ...position }));
  }

  /** Plays an answer to one of the tracker's uploads; success means a 2xx status unless told. */
  answerUpload(status: number, responseText = '', success = status >= 200 && status < 300): void {
    [...this.httpHandlers].forEach((h) => h({ success, status, responseText }));
  }

  /** Records a position and, with automatic upload on, posts it as configured and plays the answer. */
  async recordAndUpload(position: TrackedPosition = { latitude: 40.4168, longitude: -3.7038 }): Promise<TrackerUploadAnswer | null> {
    this.recordPosition(position);
    const config = this.config;
    if (!config || !config.autoSync) {
      return null;
    }
    const body = config.locationTemplate
      .replace('<%= latitude %>', String(position.latitude))
      .replace('<%= longitude %>', String(position.longitude));
    let answer: TrackerUploadAnswer;
    try {
      const response = await fetch(config.url, { method: config.method, headers: config.headers, body });
      answer = { success: response.ok, status: response.status, responseText: await response.text() };
    } catch {
      answer = { success: false, status: 0, responseText: '' };
    }
    this.answerUpload(answer.status, answer.responseText, answer.success);
    return answer;
  }

  private run(operation: TrackerOperation): void {
    this.calls.push(operation);
    if (this.failing.includes(operation)) {
      throw new Error(`The tracker refused ${operation}`);
    }
  }
}

/** A 1x1 JPEG, what the fake camera answers unless told otherwise. */
export const FAKE_PHOTO_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** The camera and gallery: each request answers `photo`, or is cancelled while `photo` is null. */
export class FakeCamera extends DeviceCamera {
  photo: string | null = FAKE_PHOTO_BASE64;
  /** Every request in order. */
  requests: { source: 'camera' | 'gallery'; quality?: number }[] = [];

  takePhoto(options: PhotoOptions = {}): Promise<string> {
    return this.answer('camera', options);
  }

  pickFromGallery(options: PhotoOptions = {}): Promise<string> {
    return this.answer('gallery', options);
  }

  private async answer(source: 'camera' | 'gallery', options: PhotoOptions): Promise<string> {
    this.requests.push({ source, quality: options.quality });
    if (this.photo === null) {
      throw new PhotoCancelled();
    }
    return this.photo;
  }
}

/** What one scripted scan does: read these codes (maybe none), be cancelled, or fail. */
export type ScriptedScan = { codes: string[] } | { cancel: true } | { failure: string };

/** The scanner, answering each scan with the next step of its script; an empty script cancels. */
export class FakeBarcodeScanner extends BarcodeScanner {
  moduleAvailable = true;
  availabilityChecks = 0;
  installRequests = 0;
  /** Scans asked for so far. */
  scans = 0;
  /** What the next scans do, in order. */
  script: ScriptedScan[] = [];

  /** The next scan reads these codes; with none, it answers without any code. */
  nextCodes(...codes: string[]): void {
    this.script.push({ codes });
  }

  nextCancel(): void {
    this.script.push({ cancel: true });
  }

  nextFailure(message = 'The scanner failed'): void {
    this.script.push({ failure: message });
  }

  async isModuleAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    return this.moduleAvailable;
  }

  async installModule(): Promise<void> {
    this.installRequests++;
  }

  async scan(): Promise<ScanAnswer> {
    this.scans++;
    const step = this.script.shift() ?? { cancel: true };
    if ('failure' in step) {
      throw new Error(step.failure);
    }
    if ('cancel' in step) {
      throw new ScanCancelled();
    }
    return { barcodes: step.codes.map((code) => ({ displayValue: code, rawValue: code, format: 'QR_CODE' })) };
  }
}

/** The hardware back button: counts the holds not yet given back. */
export class FakeHardwareBackButton extends HardwareBackButton {
  /** Holds taken and not given back. */
  held = 0;
  /** Every take and give-back in order. */
  history: ('take' | 'give')[] = [];
  private readonly open = new Set<number>();
  private lastId = 0;

  takeAway(): BackButtonHold {
    const hold = { id: ++this.lastId };
    this.open.add(hold.id);
    this.held = this.open.size;
    this.history.push('take');
    return hold;
  }

  giveBack(hold: BackButtonHold): void {
    if (this.open.delete(hold.id)) {
      this.held = this.open.size;
      this.history.push('give');
    }
  }

  /** Press handlers added and not removed, in the order added. */
  private readonly pressHandlers: { priority: number; handler: () => void }[] = [];

  get handlers(): number {
    return this.pressHandlers.length;
  }

  onPress(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.pressHandlers.push(entry);
    return () => {
      const index = this.pressHandlers.indexOf(entry);
      if (index >= 0) {
        this.pressHandlers.splice(index, 1);
      }
    };
  }

  /** A press of the button: nothing while held, else the handler of highest priority (the last of equals). */
  press(): boolean {
    if (this.held > 0) {
      return false;
    }
    const chosen = this.pressHandlers.reduce<{ priority: number; handler: () => void } | null>(
      (best, entry) => (best === null || entry.priority >= best.priority ? entry : best),
      null,
    );
    chosen?.handler();
    return chosen !== null;
  }
}

/** What the owner of the working copy lends to browser tests. */
export interface WorkingCopyOwner {
  /** The whole copy as its store holds it, once every pending write is done; null when none. */
  read(): Promise<unknown>;
  /** Replaces the whole copy (null removes it) and resolves once it is stored. */
  plant(route: unknown): Promise<void>;
  /** Sets fields of one point as a screen does and resolves once the change is stored; false: no such point. */
  editPoint(id: number, fields: Record<string, unknown>): Promise<boolean>;
}

/**
 * Browser tests read and plant the working copy whole, in the shape of the route record, through
 * `window.appTestDoubles.workingCopy`. The owner of the copy attaches itself at start-up.
 */
export class WorkingCopyAccess implements WorkingCopyOwner {
  private owner: WorkingCopyOwner | null = null;

  attach(owner: WorkingCopyOwner): void {
    this.owner = owner;
  }

  /** Whether the copy is open and can be read or planted. */
  get attached(): boolean {
    return this.owner !== null;
  }

  read(): Promise<unknown> {
    return this.ready().read();
  }

  plant(route: unknown): Promise<void> {
    return this.ready().plant(route);
  }

  editPoint(id: number, fields: Record<string, unknown>): Promise<boolean> {
    return this.ready().editPoint(id, fields);
  }

  private ready(): WorkingCopyOwner {
    if (!this.owner) {
      throw new Error('The working copy is not open yet');
    }
    return this.owner;
  }
}
