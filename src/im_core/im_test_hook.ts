// What the end-to-end tests reach of the IM layer in a running app (loaded only when they ask).
export { IMKitClient } from './im_kit_client.ts';
export { locator } from './service_locator.ts';
export { lumen, LumenFiles } from '../platform/lumen/lumen.ts';
