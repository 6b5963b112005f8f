import { CameraDevice, FileTransfer } from './camera';

/** Outside the device shell there is no camera service. */
export class WebCameraDevice extends CameraDevice {
  override getPicture(): Promise<string> {
    return Promise.reject({ message: 'Recurso de acesso a câmera não encontrado' });
  }
}

/** Outside the device shell there is no file-upload service. */
export class WebFileTransfer extends FileTransfer {
  override upload(): Promise<{ status: number; body: string }> {
    return Promise.reject('FileTransfer não encontrado');
  }
}
