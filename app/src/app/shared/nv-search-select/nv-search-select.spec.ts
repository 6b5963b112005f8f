/*
 * Runs the search select inside a real reactive form, once as a multiple choice over flat options
 * and once as a single choice under headings. setup renders the host and returns Material's
 * harnesses for both selects, plus helpers for the search box, which the harness does not cover.
 * Each test opens a select, types or clicks, and then reads the visible options or the form's
 * value.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatSelectHarness } from '@angular/material/select/testing';

import { matchesSearch } from './matches-search';
import { NvSearchSelectComponent, SearchGroup, SearchOption } from './nv-search-select';

/**
 * The number 17 appears in the last option's record but not in its label, so finding "Torre Sul"
 * by "17" proves that the record is searched.
 */
const blocos: SearchOption<number>[] = [
  { value: 1, label: 'Bloco A', record: { id: 1, nome: 'Bloco A' } },
  { value: 2, label: 'Bloco B', record: { id: 2, nome: 'Bloco B' } },
  { value: 17, label: 'Torre Sul', record: { id: 17, nome: 'Torre Sul' } },
];

@Component({
  imports: [ReactiveFormsModule, NvSearchSelectComponent],
  template: `
    <form [formGroup]="form">
      <nv-search-select
        formControlName="many"
        label="Bloco"
        searchLabel="Buscar Bloco"
        multiple
        error="Bloco é obrigatório."
        [options]="options()"
        [loading]="loading()"
        (openedChange)="opened.push($event)"
      />
      <nv-search-select
        formControlName="one"
        label="Unidade"
        searchLabel="Buscar Unidade"
        [groups]="groups"
      />
    </form>
  `,
})
class Host {
  readonly form = new FormGroup({
    many: new FormControl<number[] | null>(null, Validators.required),
    one: new FormControl<number | null>(null),
  });
  /**
   * Starts empty so that a test can see the messages of an empty list before it fills in the
   * options.
   */
  readonly options = signal<SearchOption<number>[]>([]);
  readonly loading = signal(false);
  readonly opened: boolean[] = [];
  /**
   * These options carry no record, so a search here has only the visible texts to go by.
   */
  readonly groups: SearchGroup<number>[] = [
    { label: 'Bloco A', options: [{ value: 11, label: '101 - Bloco A' }] },
    { label: 'Bloco B', options: [{ value: 21, label: '101 - Bloco B' }] },
  ];
}

async function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // The harnesses come in template order: the multiple select first, then the single one.
  const [many, one] = await loader.getAllHarnesses(MatSelectHarness);
  // Material draws the open panel in an overlay, so the box is looked up in the whole document,
  // and only while its select is open.
  const search = (label: string) =>
    document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  const type = async (label: string, text: string) => {
    // Setting the value from code fires no event, so the input event has to be sent by hand.
    search(label).value = text;
    search(label).dispatchEvent(new Event('input'));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Options filtered out stay in the panel with the class "off" and the harness still returns
  // them, so they are skipped here.
  const shown = async (select: MatSelectHarness) => {
    const texts: string[] = [];
    for (const option of await select.getOptions())
      if (!(await (await option.host()).hasClass('off'))) texts.push(await option.getText());
    return texts;
  };
  return { fixture, host: fixture.componentInstance, many: many!, one: one!, search, type, shown };
}

describe('nv-search-select', () => {
  // Numbers are compared as text, so "17" finds the id 17. A search of blanks trims to nothing and
  // shows every record.
  it.each([
    [{ id: 1, nome: 'Bloco A' }, 'bloco a', true],
    [{ id: 1, nome: 'Bloco A' }, 'OCO', true],
    [{ id: 17, nome: 'Bloco A' }, '17', true],
    [{ id: 1, nome: 'Bloco A' }, 'Torre', false],
    [{ id: 1, nome: 'Bloco A' }, '  ', true],
  ])('%j with the search %j shows: %s', (record, text, shown) => {
    expect(matchesSearch(record, text)).toBe(shown);
  });

  it('says what an empty list is waiting for, and tells the form it opened', async () => {
    const s = await setup();
    s.host.loading.set(true);
    await s.many.open();
    // The waiting message is itself an entry of the list, which is why shown can read it.
    expect(await s.shown(s.many)).toEqual(['Carregando...']);
    s.host.loading.set(false);
    expect(await s.shown(s.many)).toEqual(['Nenhuma opção']);
    await s.many.close();
    expect(s.host.opened).toEqual([true, false]);
  });

  it('narrows the list by the search, keeps hidden choices chosen and clears the search on close', async () => {
    const s = await setup();
    s.host.options.set(blocos);
    await s.many.open();
    await s.many.clickOptions({ text: 'Bloco A' });
    await s.type('Buscar Bloco', '17');
    expect(await s.shown(s.many)).toEqual(['Torre Sul']);
    await s.many.clickOptions({ text: 'Torre Sul' });
    // "Bloco A" was hidden by the search when "Torre Sul" was clicked; losing the hidden choice
    // would leave [17].
    expect(s.host.form.controls.many.value).toEqual([1, 17]);
    await s.many.close();
    await s.many.open();
    expect(s.search('Buscar Bloco').value).toBe('');
    expect(await s.shown(s.many)).toEqual(['Bloco A', 'Bloco B', 'Torre Sul']);
  });

  it('shows the error of its form control once touched, and keeps the search box its own keys', async () => {
    const s = await setup();
    s.host.options.set(blocos);
    await s.many.open();
    const typed = new KeyboardEvent('keydown', { key: 'b', bubbles: true });
    const moved = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true });
    const seen: string[] = [];
    // Listens two levels above the search box, so it records only the keys the box lets through. A
    // letter reaching the select would be taken as its type-ahead, while ArrowDown must get there
    // to move through the options.
    s.search('Buscar Bloco').parentElement!.parentElement!.addEventListener('keydown', (e) =>
      seen.push((e as KeyboardEvent).key),
    );
    s.search('Buscar Bloco').dispatchEvent(typed);
    s.search('Buscar Bloco').dispatchEvent(moved);
    expect(seen).toEqual(['ArrowDown']);
    await s.many.close();
    // The control is invalid from the start, being null and required, but the message waits until
    // it is touched.
    s.host.form.controls.many.markAsTouched();
    s.fixture.detectChanges();
    const error = (s.fixture.nativeElement as HTMLElement).querySelector('mat-error');
    expect(error?.textContent?.trim()).toBe('Bloco é obrigatório.');
    // The template sets no required attribute, so this has to come from the control's
    // Validators.required.
    expect(await s.many.isRequired()).toBe(true);
  });

  it('chooses one option under its heading when single', async () => {
    const s = await setup();
    await s.one.open();
    expect((await s.one.getOptionGroups()).length).toBe(2);
    await s.type('Buscar Unidade', 'bloco b');
    expect(await s.shown(s.one)).toEqual(['101 - Bloco B']);
    await s.one.clickOptions({ text: '101 - Bloco B' });
    // A single select gives the bare value, 21, where the multiple one gives an array.
    expect(s.host.form.controls.one.value).toBe(21);
    expect(await s.one.getValueText()).toBe('101 - Bloco B');
  });
});
