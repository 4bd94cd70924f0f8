import { AppVersionReader } from '../app-version';
import { DeviceLocation, DevicePosition } from '../device-location';
import { DeviceOs, DevicePlatform } from '../device-platform';
import { ExternalApps } from '../external-apps';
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

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }

  dial(phone: string): void {
    this.dialled.push(phone);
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
