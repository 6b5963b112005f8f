/*
 * Focuses an input inside a scrolling div, with a fake shell naming the platform and a fake clock,
 * and checks that the div moves on iOS alone and not before the 250 ms keyboard delay is over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DeviceShell, PlatformName } from '../../core/platform/shell/device-shell';
import { NvFocusDirective } from './nv-focus';
import { fakeDeviceShell } from '../../core/testing/fakes';

@Component({
  imports: [NvFocusDirective],
  template: `<div class="page" style="overflow-y: auto"><input nvFocus="4" /></div>`,
})
class Host {}

describe('nvFocus', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['ios', 300],
    ['android', 0],
    ['web', 0],
  ] as [PlatformName, number][])('on %s scrolls the page to %s', (platform, top) => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceShell,
          useValue: fakeDeviceShell({ isDevice: true, platform: () => platform }),
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement.querySelector('.page');
    // Both sizes are set by hand because an ancestor counts as the scrolling page only if its
    // content is taller than itself. With nvFocus at 4, 1200 / 4 gives the expected 300.
    Object.defineProperty(page, 'scrollHeight', { value: 1200 });
    Object.defineProperty(page, 'clientHeight', { value: 600 });
    fixture.nativeElement.querySelector('input').dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(249);
    expect(page.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page.scrollTop).toBe(top);
  });
});
