import { Device as CapacitorDevice } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Platform } from '../platform.ts';

export interface DeviceDescription {
  /** The maker, as Android reports its brand. */
  manufacturer: string;
  model: string;
  operatingSystem: string;
  osVersion: string;
}

export interface DeviceLayer {
  info(): Promise<DeviceDescription>;
  /** Platform directories as paths; undefined where the platform has none. */
  externalStorageDirectory(): Promise<string | undefined>;
  documentsDirectory(): Promise<string | undefined>;
  temporaryDirectory(): Promise<string | undefined>;
}

async function directory(which: Directory): Promise<string | undefined> {
  // A browser has no file system paths to hand to an SDK.
  if (!Platform.isNative) return undefined;
  try {
    const { uri } = await Filesystem.getUri({ directory: which, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  } catch {
    return undefined;
  }
}

const capacitorDevice: DeviceLayer = {
  async info() {
    const info = await CapacitorDevice.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
    };
  },
  // The app's own folder on external storage: the shared root is closed to apps from Android 11 on.
  externalStorageDirectory: () => directory(Directory.External),
  documentsDirectory: () => directory(Directory.Documents),
  temporaryDirectory: () => directory(Directory.Cache),
};

/** A configurable device for tests. */
export class FakeDevice implements DeviceLayer {
  description: DeviceDescription = {
    manufacturer: 'Qolt',
    model: 'test',
    operatingSystem: 'android',
    osVersion: '14',
  };
  directories: { external?: string; documents?: string; temporary?: string } = {};

  info(): Promise<DeviceDescription> {
    return Promise.resolve(this.description);
  }
  externalStorageDirectory(): Promise<string | undefined> {
    return Promise.resolve(this.directories.external);
  }
  documentsDirectory(): Promise<string | undefined> {
    return Promise.resolve(this.directories.documents);
  }
  temporaryDirectory(): Promise<string | undefined> {
    return Promise.resolve(this.directories.temporary);
  }
}

let current: DeviceLayer = capacitorDevice;

export const Device = {
  info: (): Promise<DeviceDescription> => current.info(),
  externalStorageDirectory: (): Promise<string | undefined> => current.externalStorageDirectory(),
  documentsDirectory: (): Promise<string | undefined> => current.documentsDirectory(),
  temporaryDirectory: (): Promise<string | undefined> => current.temporaryDirectory(),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: DeviceLayer | undefined): void {
    current = layer ?? capacitorDevice;
  },
};
