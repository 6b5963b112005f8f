import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import {
  AndroidFileChooser,
  FileOpener,
  FileSystem,
  IosDocumentPicker,
  IosPhotoLibrary,
} from './files';
import { SimulatedFileOpener, SimulatedFileSystem } from './device-files';
import {
  NativeAndroidFileChooser,
  NativeFileOpener,
  NativeFileSystem,
  NativeIosDocumentPicker,
  NativeIosPhotoLibrary,
} from './native-files';
import {
  BrowserDocumentPicker,
  BrowserFileChooser,
  BrowserPhotoLibrary,
  WebFileOpener,
  WebFileSystem,
} from './web-files';

const native = () => Capacitor.isNativePlatform();

/** Files, opener and pickers: the Capacitor plugins on phones, the browser's otherwise. */
export const fileProviders: Provider[] = [
  WebFileSystem,
  WebFileOpener,
  BrowserFileChooser,
  BrowserDocumentPicker,
  BrowserPhotoLibrary,
  {
    provide: FileSystem,
    useFactory: (web: WebFileSystem) => (native() ? new NativeFileSystem() : web),
    deps: [WebFileSystem],
  },
  {
    provide: FileOpener,
    useFactory: (web: WebFileOpener) => (native() ? new NativeFileOpener() : web),
    deps: [WebFileOpener],
  },
  {
    provide: AndroidFileChooser,
    useFactory: (web: BrowserFileChooser) => (native() ? new NativeAndroidFileChooser() : web),
    deps: [BrowserFileChooser],
  },
  {
    provide: IosDocumentPicker,
    useFactory: (web: BrowserDocumentPicker) => (native() ? new NativeIosDocumentPicker() : web),
    deps: [BrowserDocumentPicker],
  },
  {
    provide: IosPhotoLibrary,
    useFactory: (web: BrowserPhotoLibrary) => (native() ? new NativeIosPhotoLibrary() : web),
    deps: [BrowserPhotoLibrary],
  },
];

/**
 * The simulated phone of the `device` build: a storage directory in memory, an opener that shows
 * the file in a new window, and the Android chooser on the browser's file picker, so that the
 * kind and size refusals can be tried in a browser.
 */
export const deviceFileProviders: Provider[] = [
  { provide: FileSystem, useClass: SimulatedFileSystem },
  { provide: FileOpener, useClass: SimulatedFileOpener },
  { provide: AndroidFileChooser, useClass: BrowserFileChooser },
  { provide: IosDocumentPicker, useClass: BrowserDocumentPicker },
  { provide: IosPhotoLibrary, useClass: BrowserPhotoLibrary },
];
