/** The app's storage directory. */
export abstract class FileSystem {
  /** Writes the Base64 content under the name; resolves with the written file's address. */
  abstract writeBase64(name: string, base64: string): Promise<string>;
  /** Reads a device file address as Base64 content. */
  abstract readBase64(uri: string): Promise<string>;
}

/** Opens a file with the phone's app for its type; failures carry the opener's `status`. */
export abstract class FileOpener {
  abstract open(uri: string, mimeType: string): Promise<void>;
}

export interface ChosenFile {
  uri: string;
  name: string;
  size: number;
  mimeType: string;
}

/** Android's file chooser; resolves with null when cancelled. */
export abstract class AndroidFileChooser {
  abstract choose(accept: string): Promise<ChosenFile | null>;
}

/** iOS's document picker; resolves with null when cancelled. */
export abstract class IosDocumentPicker {
  abstract pick(kinds: string[]): Promise<ChosenFile | null>;
}

/** Where a popover picker points from on an iPad (page coordinates). */
export interface PopoverAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PhotoLibraryOptions {
  /** The box the picture is fitted to, keeping its aspect. */
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  anchor?: PopoverAnchor;
}

/**
 * The iOS photo library; resolves with a JPEG file in the app's temporary directory, or null when
 * nothing was chosen. Fails with "has no access to assets" when access to the photos is refused.
 */
export abstract class IosPhotoLibrary {
  abstract pick(options: PhotoLibraryOptions): Promise<ChosenFile | null>;
}
