import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CameraDevice, FileTransfer } from './camera';
import { DeviceCameraDevice, DeviceFileTransfer } from './device-camera';
import { NativeCameraDevice, NativeFileTransfer } from './native-camera';
import { WebCameraDevice, WebFileTransfer } from './web-camera';

/** Camera and file upload: the Capacitor plugins on phones, none in a browser. */
export const cameraProviders: Provider[] = [
  {
    provide: CameraDevice,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeCameraDevice() : new WebCameraDevice(),
  },
  {
    provide: FileTransfer,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeFileTransfer() : new WebFileTransfer(),
  },
];

/** The simulated phone shell: the browser's file picker and fetch. */
export const deviceCameraProviders: Provider[] = [
  { provide: CameraDevice, useClass: DeviceCameraDevice },
  { provide: FileTransfer, useClass: DeviceFileTransfer },
];
