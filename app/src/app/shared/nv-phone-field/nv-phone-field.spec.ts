/*
 * Checks the phone field through a host form with a required control: what the input shows, what
 * the control holds and which message appears. Each test renders the host with or without
 * punctuation kept, types through the helper and compares the results.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { settle } from '../../core/testing/fakes';
import { NvPhoneFieldComponent } from './nv-phone-field';

@Component({
  imports: [ReactiveFormsModule, NvPhoneFieldComponent],
  template: `
    <form [formGroup]="form">
      <nv-phone-field
        [control]="form.controls.telefone"
        requiredError="Campo Obrigatório"
        [keepPunctuation]="keepPunctuation()"
      />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly keepPunctuation = input(false);
  readonly form = new FormGroup({
    telefone: new FormControl<string | null>('', Validators.required),
  });
}

async function render(keepPunctuation: boolean) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('keepPunctuation', keepPunctuation);
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;
  const field = element.querySelector('input')!;
  const control = fixture.componentInstance.form.controls.telefone;
  // Puts in the whole text at once, then leaves the field. The blur marks the control as touched,
  // which lets Material show an error on a form that was never sent.
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    await settle(fixture);
  };
  const message = () => element.querySelector('mat-error')?.textContent?.trim() ?? null;
  return { field, control, type, message };
}

describe('nv-phone-field', () => {
  // Eleven digits take the mask's five-digit middle part and ten take the four-digit one. The flag
  // changes only the held value, never the shown one.
  it.each([
    [false, '11987654321', '(11) 98765-4321', '11987654321'],
    [true, '11987654321', '(11) 98765-4321', '(11) 98765-4321'],
    [false, '1130001000', '(11) 3000-1000', '1130001000'],
    [true, '1130001000', '(11) 3000-1000', '(11) 3000-1000'],
  ])('keepPunctuation %s: %s shows as %s and is held as %s', async (keep, typed, shown, held) => {
    const { field, control, type, message } = await render(keep);
    await type(typed);
    expect(field.value).toBe(shown);
    expect(control.value).toBe(held);
    expect(control.valid).toBe(true);
    expect(message()).toBeNull();
  });

  it('refuses an incomplete number, and tells a missing one apart', async () => {
    const { control, type, message } = await render(true);
    // Six digits fill neither form of the mask, yet the control is not empty, so the mask error
    // stands without the required one.
    await type('119876');
    expect(control.hasError('mask')).toBe(true);
    expect(message()).toBe('Telefone Inválido.');
    await type('');
    expect(control.hasError('required')).toBe(true);
    expect(message()).toBe('Campo Obrigatório');
  });

  it('leaves out what is not a digit', async () => {
    const { field, type } = await render(false);
    // Without the letters and the hyphen, eleven digits are left: 11987654321.
    await type('11a98b7654-321');
    expect(field.value).toBe('(11) 98765-4321');
  });
});
