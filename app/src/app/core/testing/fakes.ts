import { Provider } from '@angular/core';
import { of } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { AccountHint } from '../db/account-hint';
import { AccountData } from '../account/account-data';
import { UserService } from '../account/user.service';
import { AlertDialogRef, AlertService } from '../alert/alert.service';
import { DeviceShell } from '../platform/shell/device-shell';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { PushNotifications } from '../platform/push/push';
import { StateNavigator } from '../routing/state-navigator';
import { AppState } from '../state/app-state';

// Fakes of the app's services and platform interfaces for the unit tests (no app code imports them).

/** The key-value storage, in memory. */
export class MemoryStorage extends KeyValueStorage {
  readonly values: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }
  override async get(key: string) {
    return this.values.get(key) ?? null;
  }
  override async set(key: string, value: string) {
    this.values.set(key, value);
  }
  override async remove(key: string) {
    this.values.delete(key);
  }
}

/** The picture prefix rule, enough for the records below (PNG content starts with "i"). */
export const fakeFileSettings = {
  avatarAdjustments: (text: string) =>
    !text || text.startsWith('data') ? text : `data:image/png;base64,${text}`,
};

type DeepPartial<T> = T extends (infer U)[]
  ? DeepPartial<U>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** An account data record with only the fields a case needs. */
export function account(fields: DeepPartial<AccountData> = {}): AccountData {
  return fields as AccountData;
}

/** The device shell of a browser: not a device, every request answered at once. */
export function fakeDeviceShell(overrides: Partial<DeviceShell> = {}): DeviceShell {
  const shell: DeviceShell = {
    isDevice: false,
    platform: () => 'web',
    ready: async () => undefined,
    toast: async () => undefined,
    confirm: async () => 0,
    prompt: async () => null,
    onBackButton: () => undefined,
    exitApp: () => undefined,
    setStatusBar: async () => undefined,
    keyboard: async () => undefined,
    closeKeyboard: async () => undefined,
    vibrate: async () => undefined,
    dial: async () => undefined,
    onOpenAddress: () => undefined,
  };
  return Object.assign(shell, overrides);
}

type AlertMethods = Pick<
  AlertService,
  'openSimpleAlert' | 'openCustomAlert' | 'simpleDialog' | 'simpleDeviceToast' | 'offerAction'
>;

/** The alerts, each a spy; give one its own answer with `mockResolvedValue` and the like. */
export type FakeAlerts = { [K in keyof AlertMethods]: Mock<AlertMethods[K]> };

/** The alerts, showing nothing: an alert dialog closes at once, an offered action is not taken. */
export function fakeAlerts(): FakeAlerts {
  const closed: AlertDialogRef = { afterClosed: () => of(undefined) };
  return {
    openSimpleAlert: vi.fn(),
    openCustomAlert: vi.fn(),
    simpleDialog: vi.fn(async () => closed),
    simpleDeviceToast: vi.fn(),
    offerAction: vi.fn(async () => false),
  };
}

/** The navigator, on no state, going nowhere. */
export function fakeNavigator(overrides: Partial<StateNavigator> = {}): StateNavigator {
  const navigator: Pick<StateNavigator, 'current' | 'go'> = {
    current: () => ({}),
    go: async () => true,
  };
  return Object.assign(navigator, overrides) as StateNavigator;
}

/** The push library, handing out one player id. */
export function fakePush(overrides: Partial<PushNotifications> = {}): PushNotifications {
  const push: PushNotifications = {
    setLogLevel: () => undefined,
    init: () => undefined,
    getIds: async () => ({ userId: 'player-1' }),
  };
  return Object.assign(push, overrides);
}

/**
 * What `AppService` needs beside the local store, inert: for the tests of the store and of the
 * operations that only use it, in an injector of their own.
 */
export function storeOnlyNeighbours(): Provider[] {
  return [
    AppState,
    AccountHint,
    { provide: UserService, useValue: {} },
    { provide: KeyValueStorage, useValue: new MemoryStorage() },
    { provide: AlertService, useValue: fakeAlerts() },
    { provide: StateNavigator, useValue: fakeNavigator() },
    { provide: DeviceShell, useValue: fakeDeviceShell() },
    { provide: PushNotifications, useValue: fakePush() },
  ];
}

/** Lets a component's pending answers arrive and draws it again. */
export async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}
