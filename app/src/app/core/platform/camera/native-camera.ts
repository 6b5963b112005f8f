import { CameraDevice, FileTransfer, PictureSource } from './camera';

// The plugins are loaded on first use, so that the web build does not carry them.

/** The camera error codes whose meaning the app tells apart. */
const CAMERA_TEXTS: Record<string, string> = {
  'OS-PLUG-CAMR-0006': 'Camera cancelled.',
  'OS-PLUG-CAMR-0020': 'Selection cancelled.',
  'OS-PLUG-CAMR-0005': 'has no access to assets',
};

/** The phone's camera and photo library through the Capacitor camera plugin. */
export class NativeCameraDevice extends CameraDevice {
  override async getPicture(source: PictureSource): Promise<string> {
    const { Camera, CameraDirection, EncodingType, MediaTypeSelection } =
      await import('@capacitor/camera');
    // 400 × 400 is the bounding box: the plugin keeps the aspect ratio.
    const size = {
      quality: 100,
      targetWidth: 400,
      targetHeight: 400,
      correctOrientation: true,
      editable: 'no' as const,
    };
    try {
      if (source === 0) {
        const photo = await Camera.takePhoto({
          ...size,
          encodingType: EncodingType.JPEG,
          saveToGallery: true,
          cameraDirection: CameraDirection.Front,
        });
        if (!photo.uri) throw 'no image selected';
        return photo.uri;
      }
      const { results } = await Camera.chooseFromGallery({
        ...size,
        mediaType: MediaTypeSelection.Photo,
      });
      const uri = results[0]?.uri;
      if (!uri) throw 'no image selected';
      return uri;
    } catch (err) {
      if (typeof err === 'string') throw err;
      const { code, message } = (err ?? {}) as { code?: string; message?: string };
      throw (code && CAMERA_TEXTS[code]) || message || String(err);
    }
  }
}

/** Multipart uploads through the Capacitor file-transfer plugin. */
export class NativeFileTransfer extends FileTransfer {
  override async upload(
    url: string,
    fileAddress: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; body: string }> {
    const { FileTransfer: plugin } = await import('@capacitor/file-transfer');
    try {
      const result = await plugin.uploadFile({
        url,
        path: fileAddress,
        fileKey: 'file',
        mimeType: 'image/jpeg',
        chunkedMode: false,
        headers,
      });
      return { status: Number(result.responseCode), body: result.response ?? '' };
    } catch (err) {
      // The plugin refuses HTTP error answers; they are answers all the same.
      const data = (err as { data?: { httpStatus?: number; body?: string } })?.data;
      if (data?.httpStatus) return { status: data.httpStatus, body: data.body ?? '' };
      throw err;
    }
  }
}
