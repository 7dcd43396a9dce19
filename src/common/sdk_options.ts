// The first IM service's SDK options: read when the IM set-up starts, after the first screen.
import { Device } from '../platform/device/device.ts';
import { Platform } from '../platform/platform.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { Settings } from '../settings/settings.ts';
import { STATUS_BAR_NOTIFICATION_CONFIG, Utils, type IMSdkOptions, type IMServerConfig } from './utils.ts';

function serverConfig(): IMServerConfig {
  const settings = Settings.values;
  return {
    nosLbs: settings.lumenNosLbs,
    nosUploadDefaultLink: settings.lumenNosUploadDefaultLink,
    nosUpload: settings.lumenNosUpload,
    nosSupportHttps: true,
    publicKeyVersion: 0,
    negoKeyNeca: 'RSA',
    commEnca: 'RC4',
    ipProtocolVersion: 'ipv4',
    handshakeType: 'v1',
    nosCdnEnable: true,
  };
}

/** The IM SDK options of the running platform. */
export async function sdkOptions(): Promise<IMSdkOptions> {
  const settings = Settings.values;
  const common = {
    appKey: settings.lumenAppKey,
    shouldConsiderRevokedMessageUnreadCount: true,
    shouldSyncUnreadCount: true,
    serverConfig: serverConfig(),
  };
  if (Platform.isIOS) {
    const documents = await Device.documentsDirectory();
    return {
      ...common,
      platform: 'ios',
      apnsCername: settings.lumenPushCertName,
      pkCername: '',
      enableTeamReceipt: true,
      ...(documents !== undefined ? { sdkRootDir: `${documents}/${settings.lumenSdkDirName}` } : {}),
    };
  }
  const external = await Device.externalStorageDirectory();
  const notificationConfig = Utils.loadStatusBarNotificationConfig();
  const options: IMSdkOptions = {
    ...common,
    platform: 'android',
    notificationConfig,
    ...(external !== undefined ? { sdkRootDir: `${external}/${settings.lumenSdkDirName}` } : {}),
  };
  // Kept in the IM preferences only; the SDK gets it through the options.
  await Preferences.setString(STATUS_BAR_NOTIFICATION_CONFIG, JSON.stringify(notificationConfig));
  return options;
}
