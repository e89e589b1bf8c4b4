import { Device } from '@capacitor/device';

/**
 * The identifier by which the authentication server recognises this device: the Android
 * identifier on a phone; in a browser, a random one kept in the browser's storage.
 */
export async function getDeviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}
