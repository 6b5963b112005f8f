/*
 * Checks that a form which was sent and then emptied stops showing the errors of its required
 * fields, and that a form not emptied goes on showing them. A host form holds one search select
 * and two text fields, all required, under the directive being tested. Each test fills and sends
 * it, changes the group in its own way, waits for the directive's deferred work and the redraw,
 * then reads the messages on screen.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

import { NvSearchSelectComponent } from '../nv-search-select/nv-search-select';
import { NvTextFieldComponent } from '../nv-text-field/nv-text-field';
import { NvFormDirective } from './nv-form';

@Component({
  imports: [
    ReactiveFormsModule,
    NvFormDirective,
    MatFormFieldModule,
    MatInputModule,
    NvSearchSelectComponent,
    NvTextFieldComponent,
  ],
  template: `
    <form nvForm [formGroup]="form" (ngSubmit)="sent = sent + 1" novalidate>
      <nv-search-select
        formControlName="categoria"
        label="Categoria"
        error="Categoria é obrigatório"
        [options]="[{ value: 1, label: 'Barulho' }]"
      />
      <nv-text-field
        label="Assunto"
        error="Assunto é obrigatório."
        [control]="form.controls.assunto"
      />
      <nv-text-field
        label="Descrição"
        error="Descrição é obrigatório."
        [control]="form.controls.descricao"
        [rows]="5"
        [max]="1000"
      />
      <button type="submit">Salvar</button>
    </form>
  `,
})
class Host {
  sent = 0;
  /**
   * Every control is required, so emptying the group makes all three invalid at once, and a form
   * still counted as submitted would show three messages.
   */
  readonly form = new FormGroup({
    categoria: new FormControl<number | null>(null, Validators.required),
    assunto: new FormControl<string | null>(null, Validators.required),
    descricao: new FormControl<string | null>(null, Validators.required),
  });
}

const errorsShown = (fixture: ComponentFixture<Host>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('mat-error')].map((e) =>
    e.textContent?.trim(),
  );

/** The form filled in and sent with its submit button, as a person does. */
async function sent(): Promise<ComponentFixture<Host>> {
  const fixture = TestBed.createComponent(Host);
  // The directive gets the group through an effect, so it listens to the group's events only after
  // this first wait.
  await fixture.whenStable();
  const { form } = fixture.componentInstance;
  form.setValue({ categoria: 1, assunto: 'Portão', descricao: 'Range ao abrir.' });
  // Setting values by code leaves the group pristine. Marking it dirty, as typing would, keeps the
  // directive from taking the form just sent for an emptied one.
  form.markAsDirty();
  (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
  expect(fixture.componentInstance.sent).toBe(1);
  return fixture;
}

/**
 * The directive does its reset in a microtask queued while the form is being emptied. The first
 * await lets that microtask run before change detection draws the result.
 */
async function settled(fixture: ComponentFixture<Host>): Promise<void> {
  await Promise.resolve();
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('nv-form: a sent form emptied for the next record', () => {
  it.each<[string, (form: Host['form']) => void]>([
    ['reset', (form) => form.reset()],
    [
      'one field reset and the form marked pristine and untouched',
      (form) => {
        // These steps run in one go, so the directive acts only after the last: it finds the group
        // pristine and untouched, with only the description empty.
        form.reset({ categoria: 1, assunto: 'Portão', descricao: 'Range ao abrir.' });
        form.controls.descricao.reset();
        form.markAsPristine();
        form.markAsUntouched();
      },
    ],
  ])('shows no error after it is %s', async (_how, empty) => {
    const fixture = await sent();
    empty(fixture.componentInstance.form);
    await settled(fixture);
    expect(errorsShown(fixture)).toEqual([]);
    // Material sets this class on a field in its error state, so a field marked invalid without
    // any message is caught too.
    expect(fixture.nativeElement.querySelector('.mat-form-field-invalid')).toBeNull();
  });

  it('keeps the values it was emptied to', async () => {
    const fixture = await sent();
    const { form } = fixture.componentInstance;
    // One value is kept on purpose: resetting the form's directive without passing the group's
    // values would turn this 1 into null.
    form.reset({ categoria: 1, assunto: null, descricao: null });
    await settled(fixture);
    expect(form.getRawValue()).toEqual({ categoria: 1, assunto: null, descricao: null });
  });

  it('touching one field of the emptied form leaves the others unmarked', async () => {
    const fixture = await sent();
    const { form } = fixture.componentInstance;
    form.reset();
    await settled(fixture);
    // The other two fields are empty as well, so a single message proves that the form no longer
    // counts as submitted.
    form.controls.assunto.markAsTouched();
    form.controls.assunto.markAsDirty();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(errorsShown(fixture)).toEqual(['Assunto é obrigatório.']);
  });

  it('a form sent and not emptied (a refused save) still shows a field that went missing', async () => {
    const fixture = await sent();
    // The group is still dirty, so the sending is remembered and the untouched field shows its
    // error.
    fixture.componentInstance.form.controls.descricao.setValue('');
    await settled(fixture);
    expect(errorsShown(fixture)).toEqual(['Descrição é obrigatório.']);
  });
});
