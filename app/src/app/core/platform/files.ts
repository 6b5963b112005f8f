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
