import { Injectable, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Device } from './device';

@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly device = inject(Device);

  /**
   * Whether the phone reaches the internet. Not the connection type: that
   * names the transport, so a Wi-Fi without internet would read as online.
   */
  async connected(): Promise<boolean> {
    if (!this.device.isNative()) return navigator.onLine;
    return (await Network.getStatus()).connected;
  }
}
