import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';

import { DeviceShell } from '../platform/shell/device-shell';
import { DEFAULT_PALETTE, PALETTE_CODES, PALETTE_NAMES, PALETTES, PaletteName } from './palettes';

/** Body class whose styles pin the checked switches' track to hue 500 (app/src/theme/_controls.scss). */
export const MD_CHECKBOX_CLASS = 'nv-md-checkbox';

/** Applies the condominium's palette: one palette class on the body, and the matching status bar. */
@Injectable({ providedIn: 'root' })
export class ThemingService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly deviceShell = inject(DeviceShell);

  /** The palette name of a skin code; unknown, missing and "PADRAO" give the default palette. */
  themingAdjustments(code?: string | null): PaletteName {
    return typeof code === 'string' && Object.hasOwn(PALETTE_CODES, code)
      ? PALETTE_CODES[code]
      : DEFAULT_PALETTE;
  }

  /** Applies the palette of the code; resolves once the page and the status bar show it. */
  async setTheming(code?: string | null): Promise<void> {
    const name = this.themingAdjustments(code);
    const body = this.document.body;
    // The palette classes redefine the hue variables that the Material system colours refer to,
    // so every screen already open takes the new colours at once.
    body.classList.remove(...PALETTE_NAMES);
    body.classList.add(name);

    const color = this.currentState() === 'camera' ? '#000000' : `#${PALETTES[name].hues.tb}`;
    try {
      await this.deviceShell.setStatusBar({ overlay: false, lightText: true, color });
    } catch (err) {
      // A status bar that cannot be set must not keep the palette (or sign-in) from going on.
      console.log('Status bar', err);
    }
  }

  /**
   * Colours the tracks of the checked switches with hue 500 of the palette in use. A body class,
   * so that switches built after the call, and palettes applied later, are covered too.
   */
  setMdCheckbox(): void {
    this.document.body.classList.add(MD_CHECKBOX_CLASS);
  }

  /** The name of the navigation state in use: the deepest route's `data.state`. */
  private currentState(): string | undefined {
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    let state: string | undefined;
    while (route) {
      if (typeof route.data?.['state'] === 'string') state = route.data['state'];
      route = route.firstChild;
    }
    return state;
  }
}
