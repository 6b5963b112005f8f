/*
 * Mounts the directive on an input bound to a real form control, and checks for each of its four
 * events that field and control end up in capitals.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { NvUppercaseDirective } from './nv-uppercase';

@Component({
  imports: [ReactiveFormsModule, NvUppercaseDirective],
  template: `<input nvUppercase [formControl]="code" />`,
})
class Host {
  readonly code = new FormControl('');
}

describe('nvUppercase', () => {
  it.each(['input', 'keyup', 'change', 'blur'])(
    'turns the typed text into capitals on %s, in the field and in its control',
    async (event) => {
      const fixture = TestBed.createComponent(Host);
      await fixture.whenStable();
      const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      // Setting the value from code fires no event, so the control stays empty until the dispatch
      // below.
      input.value = 'ab1çd';
      input.dispatchEvent(new Event(event));
      expect(input.value).toBe('AB1ÇD');
      expect(fixture.componentInstance.code.value).toBe('AB1ÇD');
    },
  );
});
