/*
 * Renders one row in a host that counts its taps, then sends it mouse and keyboard events. It
 * holds the row to what a native button offers: focus by Tab, a name taken from its content, and
 * activation by click, Enter or Space.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NvRowTapComponent } from './nv-row-tap';

@Component({
  imports: [NvRowTapComponent],
  template: `<nv-row-tap icon="fa-edit.svg" (tapped)="taps = taps + 1">
    <span>Assembleia geral</span>
  </nv-row-tap>`,
})
class Host {
  taps = 0;
}

describe('nv-row-tap', () => {
  // The class "tap" sits on the nv-row-tap element itself, so the row returned here is the one
  // that carries the role, the tabindex and the listeners.
  function render(): { host: Host; row: HTMLElement } {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { host: fixture.componentInstance, row: fixture.nativeElement.querySelector('.tap') };
  }

  it('is a button reachable by Tab, named by its visible text', () => {
    const { row } = render();
    expect(row.getAttribute('role')).toBe('button');
    expect(row.tabIndex).toBe(0);
    expect(row.hasAttribute('aria-label')).toBe(false);
    expect(row.textContent?.trim()).toBe('Assembleia geral');
  });

  it.each([
    ['a click', () => new MouseEvent('click', { bubbles: true })],
    ['Enter', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
    ['Space', () => new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })],
  ])('opens the row on %s', (_name, event) => {
    const { host, row } = render();
    row.dispatchEvent(event());
    expect(host.taps).toBe(1);
  });

  it('keeps Space from scrolling the list', () => {
    const { row } = render();
    // The event must be cancelable, since preventDefault has no effect on one that is not and
    // defaultPrevented would stay false.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    row.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
  });

  it('ignores other keys', () => {
    const { host, row } = render();
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(host.taps).toBe(0);
  });
});
