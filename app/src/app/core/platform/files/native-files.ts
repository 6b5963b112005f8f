import { Capacitor } from '@capacitor/core';

import {
  AndroidFileChooser,
  ChosenFile,
  FileOpener,
  FileSystem,
  IosDocumentPicker,
  IosPhotoLibrary,
  PhotoLibraryOptions,
} from './files';

// The plugins are loaded on first use, so that the web build does not carry them.

/** The app's own storage directory: on external storage on Android, the documents on iOS. */
async function storageDirectory() {
  const { Directory } = await import('@capacitor/filesystem');
  return Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents;
}

/** A plugin failure's text. */
function textOf(err: unknown): string {
  if (typeof err === 'string') return err;
  const message = (err as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(err);
}

function codeOf(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null | undefined)?.code;
  return code === undefined || code === null ? undefined : String(code);
}

/** The phone's files through the Capacitor file system plugin. */
export class NativeFileSystem extends FileSystem {
  override async writeBase64(name: string, base64: string): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const directory = await storageDirectory();
    await Filesystem.writeFile({ path: name, data: base64, directory, recursive: true });
    return (await Filesystem.getUri({ path: name, directory })).uri;
  }

  override async readBase64(uri: string): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path: uri });
    if (typeof data === 'string') return data;
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(data);
    });
    return dataUrl.slice(dataUrl.lastIndexOf(',') + 1);
  }
}

/**
 * The phone's file opener. Its "no app for this type" answers (no activity on Android, no type or
 * no preview on iOS) become status 9; every other failure keeps its text.
 */
export class NativeFileOpener extends FileOpener {
  override async open(uri: string, mimeType: string): Promise<void> {
    const { FileOpener: plugin } = await import('@capacitor-community/file-opener');
    try {
      await plugin.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
    } catch (err) {
      const code = codeOf(err);
      throw { status: code === '8' || code === '10' ? 9 : 1, message: textOf(err) };
    }
  }
}

const PICK_CANCELED = 'pickFiles canceled.';

async function pickOne(types?: string[]): Promise<ChosenFile | null> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  try {
    const { files } = await FilePicker.pickFiles({
      limit: 1,
      readData: false,
      ...(types ? { types } : {}),
    });
    const file = files[0];
    if (!file?.path) return null;
    return { uri: file.path, name: file.name, size: file.size, mimeType: file.mimeType };
  } catch (err) {
    if (textOf(err) === PICK_CANCELED) return null;
    throw err;
  }
}

/** Android's system file chooser, any kind of file (the app tests the kind itself). */
export class NativeAndroidFileChooser extends AndroidFileChooser {
  override choose(accept: string): Promise<ChosenFile | null> {
    return pickOne(accept && accept !== '*/*' ? accept.split(',') : undefined);
  }
}

/** The picker asks for types by MIME type; the app names them by their iOS identifiers. */
const IOS_KIND_TYPES: Readonly<Record<string, string>> = {
  'public.jpeg': 'image/jpeg',
  'public.png': 'image/png',
  'com.adobe.pdf': 'application/pdf',
  'com.microsoft.word.doc': 'application/msword',
  'org.openxmlformats.wordprocessingml.document':
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** iOS's document picker (iCloud and the phone's files); it hands over a copy of the file. */
export class NativeIosDocumentPicker extends IosDocumentPicker {
  override async pick(kinds: string[]): Promise<ChosenFile | null> {
    try {
      return await pickOne(kinds.map((kind) => IOS_KIND_TYPES[kind] ?? kind));
    } catch (err) {
      throw textOf(err);
    }
  }
}

/** The camera plugin's failure codes that mean nothing was chosen, or no access to the photos. */
const CANCELLED = 'OS-PLUG-CAMR-0020';
const NO_ACCESS = 'OS-PLUG-CAMR-0005';

/** iOS's photo library through the camera plugin, shown as a popover on an iPad. */
export class NativeIosPhotoLibrary extends IosPhotoLibrary {
  override async pick(options: PhotoLibraryOptions): Promise<ChosenFile | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: options.quality,
        targetWidth: options.width,
        targetHeight: options.height,
        correctOrientation: true,
        editable: 'no',
        presentationStyle: options.anchor ? 'popover' : 'fullscreen',
      });
      const uri = results[0]?.uri;
      if (!uri) return null;
      return { uri, name: uri.slice(uri.lastIndexOf('/') + 1), size: 0, mimeType: 'image/jpeg' };
    } catch (err) {
      const code = codeOf(err);
      if (code === CANCELLED) return null;
      if (code === NO_ACCESS) throw 'has no access to assets';
      throw textOf(err);
    }
  }
}
