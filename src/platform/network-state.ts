import { Injectable, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Device } from './device';

@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly device = inject(Device);

  /** The connection type; "none" when there is no connection. */
  async connectionType(): Promise<string> {
    if (!this.device.isNative()) return navigator.onLine ? 'unknown' : 'none';
    return (await Network.getStatus()).connectionType;
  }
}
