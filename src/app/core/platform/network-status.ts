/*
 * Reads the connection state from Capacitor's Network plugin, on request or as changes come, with
 * a test double in its place when one is provided.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { realOrDouble } from './platform-doubles.token';

export interface ConnectionStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<NetworkStatus>((d) => d.network, () => new CapacitorNetworkStatus()) })
export abstract class NetworkStatus {
  abstract getStatus(): Promise<ConnectionStatus>;
  /** Calls `listener` on every change; the returned function stops listening. */
  abstract onChange(listener: (status: ConnectionStatus) => void): () => void;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }

  onChange(listener: (status: ConnectionStatus) => void): () => void {
    const handle = Network.addListener('networkStatusChange', listener);
    // The handle comes as a promise, so stopping takes effect once it resolves; a change before
    // that may still reach the listener.
    return () => void handle.then((h) => h.remove());
  }
}
