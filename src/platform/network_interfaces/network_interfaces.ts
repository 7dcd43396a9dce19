import { Capacitor, registerPlugin } from '@capacitor/core';

/** One address of a network interface. */
export interface InterfaceAddress {
  address: string;
  isLoopback: boolean;
}

export interface NetworkInterface {
  name: string;
  addresses: InterfaceAddress[];
}

export interface NetworkInterfacesLayer {
  /** The device's interfaces with their addresses, in the order the system lists them. */
  list(): Promise<NetworkInterface[]>;
}

interface NativePlugin {
  list(): Promise<{ interfaces: NetworkInterface[] }>;
}

// The Android shell's own plugin; a browser tab cannot see the device's interfaces.
const native = registerPlugin<NativePlugin>('NetworkInterfaces');

const deviceLayer: NetworkInterfacesLayer = {
  async list() {
    if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('NetworkInterfaces')) return [];
    return (await native.list()).interfaces;
  },
};

let current: NetworkInterfacesLayer = deviceLayer;

/** The device's network interfaces (Android), for the client address sent with a payment. */
export const NetworkInterfaces = {
  list: (): Promise<NetworkInterface[]> => current.list(),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: NetworkInterfacesLayer | undefined): void {
    current = layer ?? deviceLayer;
  },
};
