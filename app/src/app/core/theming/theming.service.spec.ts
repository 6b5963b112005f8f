/*
 * Checks that ThemingService turns a skin code into a single palette class on the body and a
 * matching status bar colour. Each test builds the service through setup, with a router that is no
 * more than a snapshot and a device shell whose setStatusBar is a spy. The body is that of the
 * test page and is shared by the tests, so its classes are cleared after each one. The navigation
 * state affects the status bar colour alone.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { DeviceShell, StatusBarOptions } from '../platform/shell/device-shell';
import { PALETTE_NAMES } from './palettes';
import { MD_CHECKBOX_CLASS, ThemingService } from './theming.service';
import { fakeDeviceShell } from '../testing/fakes';

/** A router whose current snapshot is the layout with one child state (or no state at all). */
function fakeRouter(childState?: string) {
  // The service only follows firstChild and reads data.state, so plain objects will do. The
  // deepest state wins: with a child its name replaces "app", and without one "app" remains.
  const child = childState ? { data: { state: childState }, firstChild: null } : null;
  const root = {
    data: {},
    firstChild: { data: { state: 'app', requiresLogin: true }, firstChild: child },
  };
  return { routerState: { snapshot: { root } } };
}

/**
 * Call this once per test, because TestBed refuses new configuration after inject has created the
 * service.
 */
function setup(
  childState?: string,
  setStatusBar = vi.fn<(o: StatusBarOptions) => Promise<void>>(async () => undefined),
) {
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: fakeRouter(childState) },
      { provide: DeviceShell, useValue: fakeDeviceShell({ setStatusBar }) },
    ],
  });
  return { themingService: TestBed.inject(ThemingService), setStatusBar };
}

/**
 * Classes that are not palette names are filtered out, so a test can count palettes whatever else
 * the body carries.
 */
const paletteClasses = () =>
  [...document.body.classList].filter((c) => (PALETTE_NAMES as string[]).includes(c));

afterEach(() => {
  document.body.className = '';
});

describe('ThemingService.themingAdjustments', () => {
  // Codes match exactly, including case, so "verde" gets the default. "toString" is there because
  // every plain object inherits that name: the lookup must accept own keys only.
  it.each([
    ['CINZA', 'paletteGray'],
    ['LARANJA', 'paletteOrange'],
    ['VERDE', 'paletteGreen'],
    ['VERMELHO', 'paletteRed'],
    ['AMARELO', 'paletteYellow'],
    ['DOURADO', 'paletteGold'],
    ['PRETO', 'paletteBlack'],
    ['PADRAO', 'paletteYellow'],
    ['AZUL', 'paletteYellow'],
    ['verde', 'paletteYellow'],
    ['', 'paletteYellow'],
    ['toString', 'paletteYellow'],
    [undefined, 'paletteYellow'],
    [null, 'paletteYellow'],
  ])('%j → %s', (code, name) => {
    expect(setup().themingService.themingAdjustments(code)).toBe(name);
  });
});

describe('ThemingService.setTheming', () => {
  it('leaves exactly one palette class after two palettes, and keeps the body’s other classes', async () => {
    const { themingService } = setup('dashboard');
    document.body.classList.add('mat-typography');
    await themingService.setTheming('VERDE');
    await themingService.setTheming('VERMELHO');
    expect(paletteClasses()).toEqual(['paletteRed']);
    expect(document.body.classList).toContain('mat-typography');
  });

  it('falls back to the yellow palette for a code it does not know', async () => {
    const { themingService } = setup('dashboard');
    await themingService.setTheming('DOURADO');
    await themingService.setTheming('ROXO');
    expect(paletteClasses()).toEqual(['paletteYellow']);
  });

  // The camera state forces black whatever the palette. PRETO on the dashboard is black as well,
  // but from its own tb hue, while VERDE shows 366c39 there.
  it.each([
    ['camera', 'PRETO', '#000000'],
    ['camera', 'VERDE', '#000000'],
    ['dashboard', 'PRETO', '#000000'],
    ['dashboard', 'VERDE', '#366c39'],
    ['scrapbook', 'PADRAO', '#966918'],
    [undefined, 'LARANJA', '#a14719'],
  ])('on state %s, %s sets the status bar to %s', async (state, code, color) => {
    const { themingService, setStatusBar } = setup(state);
    await themingService.setTheming(code);
    expect(setStatusBar).toHaveBeenCalledExactlyOnceWith({
      overlay: false,
      lightText: true,
      color,
    });
  });

  it('resolves only once the status bar is set', async () => {
    // The promise executor runs synchronously inside setTheming, before its first await, so finish
    // is already assigned when it is called below.
    let finish!: () => void;
    const { themingService } = setup(
      'dashboard',
      vi.fn(() => new Promise<void>((r) => (finish = r))),
    );
    let done = false;
    const applying = themingService.setTheming('CINZA').then(() => (done = true));
    // One microtask turn is let through: the class is in place by then, but the result has to stay
    // pending until the status bar call completes.
    await Promise.resolve();
    expect(paletteClasses()).toEqual(['paletteGray']);
    expect(done).toBe(false);
    finish();
    await applying;
    expect(done).toBe(true);
  });

  it('still applies the palette and resolves when the status bar cannot be set', async () => {
    // The service logs the rejected status bar call, and the stub keeps that expected message out
    // of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { themingService } = setup(
      'dashboard',
      vi.fn(async () => Promise.reject(new Error('not implemented'))),
    );
    await expect(themingService.setTheming('VERDE')).resolves.toBeUndefined();
    expect(paletteClasses()).toEqual(['paletteGreen']);
    log.mockRestore();
  });
});

describe('ThemingService.setMdCheckbox', () => {
  it('marks the body so that the switches take the palette’s track colour', () => {
    setup().themingService.setMdCheckbox();
    expect(document.body.classList).toContain(MD_CHECKBOX_CLASS);
  });
});
