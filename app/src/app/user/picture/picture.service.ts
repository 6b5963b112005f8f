import { Injectable, inject } from '@angular/core';

import { AUTH, ENV } from '../../core/config/config';
import { statusText } from '../../core/http/failure-texts';
import { CameraDevice, FileTransfer } from '../../core/platform/camera/camera';
import { KeyValueStorage } from '../../core/platform/storage/key-value-storage';
import { StateNavigator } from '../../core/routing/state-navigator';

/** Platform answers that end a pick without a picture and without a failure. */
const NO_RESULT = new Set(['no image selected', 'has no access to assets']);

/** The resident closed the camera or the photo library. */
export const CANCELLED = new Set(['Selection cancelled.', 'Camera cancelled.']);

/** The text of a picture failure: the platform's text, or the `message` of a failure record. */
export function pictureFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/** Photos from the phone's camera or library, and their upload to the Norva service. */
@Injectable({ providedIn: 'root' })
export class PictureService {
  private readonly cameraDevice = inject(CameraDevice);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly storage = inject(KeyValueStorage);
  private readonly navigator = inject(StateNavigator);

  /**
   * Takes a photo (source 0) or picks one from the library (any other source). Resolves with the
   * address of the JPEG file, or with null when the platform ended without a picture.
   */
  async getPicture(source: number): Promise<string | null> {
    try {
      return await this.cameraDevice.getPicture(source === 0 ? 0 : 1);
    } catch (failure) {
      if (NO_RESULT.has(pictureFailureText(failure))) return null;
      throw failure;
    }
  }

  /** Uploads the file as the multipart part "file" to the API path; resolves with the JSON answer. */
  async uploadImage<T = unknown>(fileAddress: string, path: string): Promise<T> {
    const [token, tenant] = await Promise.all([
      this.storage.get(AUTH.CURRENT_TOKEN_KEY),
      this.storage.get(AUTH.CURRENT_TENANT_KEY),
    ]);
    const headers: Record<string, string> = {};
    if (token !== null) headers['Authorization'] = token;
    if (tenant !== null) headers['tenant'] = tenant;
    const { status, body } = await this.fileTransfer.upload(
      encodeURI(ENV.apiUrl + path),
      fileAddress,
      headers,
    );
    if (status >= 200 && status <= 299) return JSON.parse(body) as T;
    // A refusal is a failure, never a success with an error body.
    const data = parseJson(body);
    const message =
      typeof data?.message === 'string' && data.message ? data.message : statusText(status);
    // The upload goes around the session decorator, but its session ended all the same.
    if (status === 401) void this.navigator.go('login');
    throw { status, data, message };
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function parseJson(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
