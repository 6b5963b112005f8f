import { CameraDevice, FileTransfer, PictureSource } from './camera';

/** The side of the box a picture is scaled to fit in, keeping its aspect. */
const MAX_SIDE = 400;

/**
 * The simulated phone's camera and photo library: the browser's file picker (a hidden file
 * input, which browser tests answer through their file chooser). The chosen picture is scaled to
 * fit 400 × 400 and encoded as JPEG, as the phone's camera service does; the address is a blob
 * address of this page.
 */
export class DeviceCameraDevice extends CameraDevice {
  override async getPicture(source: PictureSource): Promise<string> {
    const file = await this.pick(source);
    return URL.createObjectURL(await toJpeg(file));
  }

  private pick(source: PictureSource): Promise<File> {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 0) input.setAttribute('capture', 'user');
      input.hidden = true;
      input.className = 'nv-device-picture-input';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) resolve(file);
        else reject('no image selected');
      });
      input.addEventListener('cancel', () => {
        done();
        reject(source === 0 ? 'Camera cancelled.' : 'Selection cancelled.');
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The picture as a JPEG of at most 400 × 400 pixels. */
async function toJpeg(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw { message: 'O arquivo escolhido não é uma imagem' };
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject({ message: 'Não foi possível ler a imagem' })),
      'image/jpeg',
      1,
    ),
  );
}

/** The simulated phone's file upload: the file at the address sent as a multipart form with fetch. */
export class DeviceFileTransfer extends FileTransfer {
  override async upload(
    url: string,
    fileAddress: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; body: string }> {
    const file = await (await fetch(fileAddress)).blob();
    const form = new FormData();
    form.append('file', file, fileAddress.slice(fileAddress.lastIndexOf('/') + 1));
    const answer = await fetch(url, { method: 'POST', headers, body: form });
    return { status: answer.status, body: await answer.text() };
  }
}
