/*
 * Sends focus, key, blur and keyboard events to an editing area and checks what the directive asks
 * of a fake shell and changes on the page. setUp returns the spied shell with the two elements, so
 * a test can compare calls and styles after each event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DeviceShell, PlatformName } from '../../core/platform/shell/device-shell';
import { NvIosFocusDirective } from './nv-ios-focus';
import { fakeDeviceShell } from '../../core/testing/fakes';

@Component({
  imports: [NvIosFocusDirective],
  template: `<div class="nv-editor-container" style="bottom: 40px">
    <div id="nv-text" contenteditable="true" nvIosFocus></div>
  </div>`,
})
class Host {}

function setUp(platform: PlatformName, isDevice = true) {
  // The spy has to return a promise, because the directive chains a catch on the result.
  const shell = { isDevice, platform: () => platform, keyboard: vi.fn(async () => undefined) };
  // The shell must be provided before the component is created: the directive reads isDevice and
  // the platform once, at construction.
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceShell, useValue: fakeDeviceShell(shell) }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const area: HTMLElement = fixture.nativeElement.querySelector('#nv-text');
  const container: HTMLElement = fixture.nativeElement.querySelector('.nv-editor-container');
  return { shell, area, container };
}

describe('nvIosFocus', () => {
  it('lets the keyboard scroll the page while the area is edited, on iOS', () => {
    const { shell, area, container } = setUp('ios');
    area.dispatchEvent(new Event('focus'));
    expect(shell.keyboard).toHaveBeenLastCalledWith({ scroll: true });
    area.dispatchEvent(new KeyboardEvent('keydown'));
    expect(area.classList).toContain('topText');
    area.dispatchEvent(new Event('blur'));
    expect(area.classList).not.toContain('topText');
    expect(shell.keyboard).toHaveBeenLastCalledWith({ scroll: false });

    // Focusing again turns scrolling back on, so the last check proves that hiding the keyboard
    // turned it off, not the earlier blur.
    area.dispatchEvent(new Event('focus'));
    window.dispatchEvent(Object.assign(new Event('keyboardDidHide'), { keyboardHeight: 0 }));
    expect(container.style.bottom).toBe('0px');
    expect(shell.keyboard).toHaveBeenLastCalledWith({ scroll: false });
  });

  // Either condition alone is not enough: Android on a device and iOS outside the shell must both
  // leave the keyboard and the class untouched.
  it.each([
    ['android', true],
    ['ios', false],
  ] as [PlatformName, boolean][])('does nothing on %s (device: %s)', (platform, isDevice) => {
    const { shell, area } = setUp(platform, isDevice);
    area.dispatchEvent(new Event('focus'));
    area.dispatchEvent(new KeyboardEvent('keyup'));
    expect(area.classList).not.toContain('topText');
    expect(shell.keyboard).not.toHaveBeenCalled();
  });
});
