/** Where a picture comes from: 0 the camera, 1 the photo library. */
export type PictureSource = 0 | 1;

/** Camera and photo library. */
export abstract class CameraDevice {
  /**
   * Resolves with the address of a JPEG file on the phone. Fails with the platform's text: the
   * cancellations "Camera cancelled." and "Selection cancelled.", "no image selected", "has no
   * access to assets", or a record with a `message` when there is no camera service at all.
   */
  abstract getPicture(source: PictureSource): Promise<string>;
}

/** Multipart upload of a file on the phone, in one piece: the part is named "file". */
export abstract class FileTransfer {
  /** Resolves with any answer of the server; fails only when none came (or without the service). */
  abstract upload(
    url: string,
    fileAddress: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; body: string }>;
}
