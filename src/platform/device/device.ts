import { Platform } from '../platform.ts';

// The plugins load with their first use: the start asks nothing of them. (Modules are awaited,
// never a plugin itself: a plugin object answers every property, `then` included.)
const plugins = {
  device: () => import('@capacitor/device'),
  filesystem: () => import('@capacitor/filesystem'),
};

type DirectoryName = 'External' | 'Documents' | 'Cache';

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

async function directory(which: DirectoryName): Promise<string | undefined> {
  // A browser has no file system paths to hand to an SDK.
  if (!Platform.isNative) return undefined;
  try {
    const { Directory, Filesystem } = await plugins.filesystem();
    const { uri } = await Filesystem.getUri({ directory: Directory[which], path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  } catch {
    return undefined;
  }
}

const capacitorDevice: DeviceLayer = {
  async info() {
    const info = await (await plugins.device()).Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
    };
  },
  // The app's own folder on external storage: the shared root is closed to apps from Android 11 on.
  externalStorageDirectory: () => directory('External'),
  documentsDirectory: () => directory('Documents'),
  temporaryDirectory: () => directory('Cache'),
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
