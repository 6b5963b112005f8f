export type PlatformName = 'android' | 'ios' | 'web';

export interface NativeToastOptions {
  duration: 'short' | 'long';
  position: 'top' | 'center' | 'bottom';
  /** Pixels; negative moves the toast up. */
  verticalOffset: number;
}

export interface StatusBarOptions {
  overlay: boolean;
  lightText: boolean;
  color: string;
}

/** The phone's application shell: back button, exit, status bar, keyboard, native dialogs. */
export abstract class DeviceShell {
  /** True inside the device shell (native phones, or the simulated shell of the `device` build). */
  abstract readonly isDevice: boolean;
  abstract platform(): PlatformName;
  /** Resolves once the shell is ready. */
  abstract ready(): Promise<void>;
  abstract toast(message: string, options: NativeToastOptions): Promise<void>;
  /** Native confirmation dialog; resolves with the index of the button pressed (0 = first). */
  abstract confirm(title: string, message: string, buttons: [string, string]): Promise<number>;
  /** Native prompt with its two buttons (accept, cancel); resolves with the text, or null when cancelled. */
  abstract prompt(
    title: string,
    message: string,
    buttons: [string, string],
    defaultText?: string,
  ): Promise<string | null>;
  /** Replaces the default back navigation with the handler. */
  abstract onBackButton(handler: () => void): void;
  abstract exitApp(): void;
  abstract setStatusBar(options: StatusBarOptions): Promise<void>;
  abstract keyboard(options: { accessoryBar?: boolean; scroll?: boolean }): Promise<void>;
  abstract closeKeyboard(): Promise<void>;
  abstract vibrate(ms: number): Promise<void>;
  abstract dial(number: string): Promise<void>;
  /**
   * Runs the handler with the app's path (`/app/NORVA1/scrapbook`) whenever the phone opens the app
   * at one of its addresses (app links, the app's scheme). Browsers open addresses themselves.
   */
  onOpenAddress(_handler: (path: string) => void): void {
    // Only the phone shell is opened at an address from outside.
  }
}
