import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../ports/deviceInfo';

/**
 * The device model: the build model on Android, the model the user agent
 * names in a browser.
 */
export const capacitorDeviceInfo = {
  async modelName(): Promise<string> {
    const { model } = await Device.getInfo();
    return model.trim();
  },
} satisfies DeviceInfo;
