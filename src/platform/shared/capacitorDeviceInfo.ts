import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../ports/deviceInfo';

let model: Promise<string> | null = null;

/**
 * The device model: the build model on Android, the model the user agent
 * names in a browser. It does not change while the app runs, so it is read
 * once per process (again after a failed read).
 */
export const capacitorDeviceInfo = {
  modelName(): Promise<string> {
    if (model === null) {
      const reading = Device.getInfo().then(({ model: name }) => name.trim());
      reading.catch(() => {
        if (model === reading) model = null;
      });
      model = reading;
    }
    return model;
  },
} satisfies DeviceInfo;
