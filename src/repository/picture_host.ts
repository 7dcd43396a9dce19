import { Settings } from '../settings/settings.ts';

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a picture of a listing is already on the server: only an address of the picture host
 * (the API host, or a host of the `pictureHosts` setting). A phone's picker gives web-view
 * addresses such as "https://localhost/_capacitor_file_/…" or "capacitor://localhost/…", which
 * hold "http" too but are files on the device that still need uploading.
 */
export function isUploadedPicture(path: string): boolean {
  const origin = originOf(path);
  if (origin === null) return false;
  const { apiBase, pictureHosts } = Settings.values;
  return [apiBase, ...pictureHosts].some((host) => originOf(host) === origin);
}
