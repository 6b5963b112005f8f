/** Where a picture comes from: 0 the camera, 1 the photo library. */
export type PictureSource = 0 | 1;

/** Camera and photo library. */
export abstract class CameraDevice {
  /** Resolves with the picture as Base64 JPEG text (no data: prefix); fails when unavailable or cancelled. */
  abstract getPicture(source: PictureSource): Promise<string>;
}

/** Multipart upload of a file: the part is named "file". */
export abstract class FileTransfer {
  abstract upload(url: string, base64Jpeg: string, headers: Record<string, string>): Promise<{ status: number; body: string }>;
}
