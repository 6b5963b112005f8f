/*
 * Drives TypedBeforeTakeOver with real DOM inputs and a reactive form whose controls carry the
 * same three names. A field filled before construction stands for early typing and an input event
 * for later typing; restore has to bring both into the form and then stop listening.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { TypedBeforeTakeOver } from './login-form';

/** The start page's sign-in form, as the build draws it, typed into before the app is there. */
function drawnForm(values: Record<string, string>): HTMLElement {
  const host = document.createElement('nv-login');
  for (const name of ['codigo', 'username', 'password']) {
    const field = document.createElement('input');
    field.name = name;
    field.value = values[name] ?? '';
    host.appendChild(field);
  }
  document.body.appendChild(host);
  return host;
}

const form = () =>
  new FormGroup({
    codigo: new FormControl('', { nonNullable: true }),
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

describe('what is typed before the app takes the sign-in form over', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('is kept: what the fields held when the app came, and what was typed until its form was drawn', () => {
    const host = drawnForm({ codigo: 'NORVA1' });
    const early = new TypedBeforeTakeOver(host);
    expect(early.typed).toEqual({ codigo: 'NORVA1' });
    // Typed while the app sets its fields to its own empty values.
    const email = host.querySelector<HTMLInputElement>('[name=username]')!;
    email.value = 'morador@norva.app';
    email.dispatchEvent(new Event('input', { bubbles: true }));
    // Setting value from script fires no input event, so this wipe leaves the recorded texts
    // untouched and restore can still bring them back.
    for (const field of Array.from(host.querySelectorAll('input'))) field.value = '';

    const f = form();
    expect(early.restore(f)).toBe(true);
    expect(f.getRawValue()).toEqual({
      codigo: 'NORVA1',
      username: 'morador@norva.app',
      password: '',
    });
    // The password field was empty at construction and never typed into, so nothing was recorded
    // for it and its control stays pristine.
    expect([f.controls.codigo.dirty, f.controls.username.dirty, f.controls.password.dirty]).toEqual(
      [true, true, false],
    );
    // From then on typing is the form's alone.
    email.value = 'outro@norva.app';
    // restore has removed the listener from the host, so this event changes nothing in the record
    // and the first address stays.
    email.dispatchEvent(new Event('input', { bubbles: true }));
    expect(early.typed['username']).toBe('morador@norva.app');
  });

  it('is nothing when the app draws the form itself', () => {
    const early = new TypedBeforeTakeOver(document.createElement('nv-login'));
    const f = form();
    expect(early.restore(f)).toBe(false);
    expect(f.pristine).toBe(true);
  });
});
