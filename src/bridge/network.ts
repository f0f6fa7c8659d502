import { Network, type ConnectionStatus } from '@capacitor/network';
import { filter, map, type Observable } from 'rxjs';
import { pluginEvents, quietly } from './plugin-guard';
import type { NetworkBridge, NetworkType } from './types';

export interface NetworkPluginLike {
  getStatus(): Promise<ConnectionStatus>;
  addListener(event: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<{ remove(): Promise<void> }>;
}

function browserGuess(): NetworkType {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
}

export class CapacitorNetwork implements NetworkBridge {
  constructor(private readonly plugin: NetworkPluginLike = Network) {}

  getType(): Promise<NetworkType> {
    return quietly(
      'Network status',
      async () => {
        const status = await this.plugin.getStatus();
        return status.connected ? status.connectionType : 'none';
      },
      browserGuess(),
    );
  }

  private changes(): Observable<ConnectionStatus> {
    return pluginEvents<ConnectionStatus>('Network watch', (fn) => this.plugin.addListener('networkStatusChange', fn));
  }

  onConnect(): Observable<NetworkType> {
    return this.changes().pipe(
      filter((s) => s.connected),
      map((s) => s.connectionType),
    );
  }

  onDisconnect(): Observable<void> {
    return this.changes().pipe(
      filter((s) => !s.connected),
      map(() => undefined),
    );
  }
}
