/*
 * Checks the rich text editor inside a small host page, first by calling its methods and sending
 * events to its area, then by clicking through the real menus. The test DOM cannot edit, so
 * document.execCommand is replaced by a mock and the tests look at what it was called with and
 * what was selected then. The first group runs on fake timers, because a command waits 350 ms,
 * then one more turn, and the scroll position returns 150 ms later. The menu group keeps real
 * timers and replaces the editor's actions with spies.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatMenuTrigger } from '@angular/material/menu';

import { DeviceShell } from '../../core/platform/shell/device-shell';
import { MAX_TYPED_LENGTH, NvTextComponent } from './nvTextEditor';

/**
 * One editor is a form control and the other a two-way binding. Both areas have the id "nv-text",
 * so queries start from the form or from .bound. The plain input is a place outside the editors to
 * copy from.
 */
@Component({
  imports: [NvTextComponent, ReactiveFormsModule],
  template: `<form [formGroup]="form"><nv-text formControlName="recado" /></form>
    <nv-text class="bound" [(value)]="body" />
    <input class="other" value="palavra solta" />`,
})
class Host {
  readonly form = new FormGroup({
    recado: new FormControl<string>('<b>Olá</b>', { nonNullable: true }),
  });
  readonly body = signal('');
}

interface Editor {
  fixture: ComponentFixture<Host>;
  editor: NvTextComponent;
  area: HTMLElement;
  exec: ReturnType<typeof vi.fn>;
  prompt: ReturnType<typeof vi.fn>;
  trigger: MatMenuTrigger;
}

/**
 * Call it first in a test: it builds a fresh host and a fresh command mock. With isDevice false
 * the editor skips closing the keyboard.
 */
function setUp(): Editor {
  const prompt = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DeviceShell,
        useValue: { isDevice: false, platform: () => 'web', prompt, closeKeyboard: vi.fn() },
      },
    ],
  });
  // The test DOM has no editing commands: the command and the selection it ran on are recorded.
  const exec = vi.fn(() => true);
  // Without configurable, the second test's setUp would throw when it redefines the property with
  // a new mock.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  const fixture = TestBed.createComponent(Host);
  // The first pass renders the editors and writes the control's initial HTML into the area; the
  // queries below need both.
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const area = host.querySelector<HTMLElement>('form #nv-text')!;
  // This path depends on the template's order: the form is the host's first child, and the editor
  // is the form's first child.
  const editor = fixture.debugElement.children[0].children[0].componentInstance as NvTextComponent;
  // Opening is the one thing selectionAjust asks of the trigger, so a single spy is enough.
  const trigger = { openMenu: vi.fn() } as unknown as MatMenuTrigger;
  return { fixture, editor, area, exec, prompt, trigger };
}

/**
 * With no end given the range is collapsed, which is a caret. The old range is removed first
 * because addRange does nothing while the selection still holds one.
 */
function select(node: Node, start: number, end = start): void {
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

describe('nv-text', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('menu commands', () => {
    it('run on the range saved when the menu opened, after the menu has gone', () => {
      const { editor, area, exec, trigger } = setUp();
      area.innerHTML = 'um dois tres';
      const text = area.firstChild!;
      // Offsets 3 to 7 of 'um dois tres' cover 'dois'.
      select(text, 3, 7);
      const opening = new MouseEvent('click', { cancelable: true });
      editor.selectionAjust(trigger, opening);
      expect(opening.defaultPrevented).toBe(true);
      expect(trigger.openMenu).toHaveBeenCalled();

      // The menu touch moves the selection elsewhere.
      select(text, 0);
      let ranOn = '';
      // The selection is read inside the mock, at the moment the command runs; reading it
      // afterwards would not prove what the command acted on.
      exec.mockImplementation(() => ((ranOn = document.getSelection()!.toString()), true));
      editor.sampleAction('bold', new MouseEvent('click'));
      expect(document.getSelection()!.rangeCount).toBe(0);
      // 349 ms is one short of the restore delay. At 350 the selection is put back and a
      // zero-delay timer is set, which the fake clock fires one millisecond later, at 351.
      vi.advanceTimersByTime(349);
      expect(exec).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(exec).not.toHaveBeenCalled();
      // The command runs in the next turn.
      vi.advanceTimersByTime(1);
      expect(exec).toHaveBeenCalledWith('bold', false, undefined);
      expect(ranOn).toBe('dois');
    });

    it('put a caret back at the saved place when there was no range', () => {
      const { editor, area, exec, trigger } = setUp();
      area.innerHTML = 'abcdef';
      select(area.firstChild!, 4);
      editor.selectionAjust(trigger);
      // Moves the caret away from 4, so that finding it at 4 again can come only from the saved
      // place.
      select(area.firstChild!, 1);
      editor.sampleAction('forecolor', undefined, 'red');
      // Stops between the two timers: the caret is back at 350 ms, and the command has yet to run.
      vi.advanceTimersByTime(350);
      const selection = document.getSelection()!;
      expect(selection.isCollapsed).toBe(true);
      expect(selection.anchorNode).toBe(area.firstChild);
      expect(selection.anchorOffset).toBe(4);
      vi.advanceTimersByTime(1);
      expect(exec).toHaveBeenCalledWith('forecolor', false, 'red');
    });

    it('put the form scroll position back afterwards', () => {
      const { fixture, editor, area, trigger } = setUp();
      const page = fixture.nativeElement as HTMLElement;
      page.style.overflowY = 'auto';
      // The test DOM does no layout, so the sizes are set by hand: 2000 of content in a 500 high
      // box is a page that scrolls.
      Object.defineProperty(page, 'scrollHeight', { value: 2000 });
      Object.defineProperty(page, 'clientHeight', { value: 500 });
      page.scrollTop = 120;
      // Releasing a key makes the editor remember the scroll position, here 120.
      area.dispatchEvent(new KeyboardEvent('keyup'));
      editor.selectionAjust(trigger);
      editor.sampleAction('italic');
      page.scrollTop = 0;
      // The command runs at 351 ms and the scroll returns 150 ms after it, at 501. This stops at
      // 500, while the page is still at the 0 set above.
      vi.advanceTimersByTime(350 + 1 + 149);
      expect(page.scrollTop).toBe(0);
      vi.advanceTimersByTime(1);
      expect(page.scrollTop).toBe(120);
      fixture.destroy();
    });
  });

  describe('the link prompt', () => {
    it.each([
      ['https://norva.app/regras', 'https://norva.app/regras'],
      [null, undefined],
      ['   ', undefined],
      ['  www.norva.app/regras ', 'www.norva.app/regras'],
      ['mailto:sindico@norva.app', 'mailto:sindico@norva.app'],
      ['javascript:alert(1)', undefined],
      ['java\tscript:alert(1)', undefined],
      [' JaVa\nScRiPt:alert(1)', undefined],
      ['\u0001javascript:alert(1)', undefined],
      ['java\u00a0script:alert(1)', undefined],
      ['vbscript:msgbox', undefined],
      ['data:text/html,<b>x</b>', undefined],
    ])('answered %j links to %j', async (answer, target) => {
      const { editor, exec, prompt } = setUp();
      prompt.mockResolvedValue(answer);
      await editor.linkAction();
      expect(prompt).toHaveBeenCalledWith(
        'Adicionar link',
        'Para colar precione o dedo no campo de texto',
        ['Ok', 'Cancelar'],
        '',
      );
      // 400 ms is past the 351 at which a command would run, so a missing call means the link was
      // refused and not merely late.
      vi.advanceTimersByTime(400);
      if (target) expect(exec).toHaveBeenCalledWith('createlink', false, target);
      else expect(exec).not.toHaveBeenCalled();
    });
  });

  describe('cut, copy and paste', () => {
    it('pastes the text last copied anywhere in the app, and a blank', () => {
      const { fixture, editor, exec } = setUp();
      // Nothing has been copied yet, so paste returns without starting a timer.
      editor.paste('paste');
      vi.advanceTimersByTime(400);
      expect(exec).not.toHaveBeenCalled();

      const other: HTMLInputElement = fixture.nativeElement.querySelector('.other');
      other.setSelectionRange(0, 7);
      // The editor listens on the document, so a copy in a field outside it counts. For an input
      // the text comes from the field's own selection: 0 to 7 is 'palavra', and the editor adds
      // the blank.
      other.dispatchEvent(new Event('copy', { bubbles: true }));
      editor.paste('paste');
      vi.advanceTimersByTime(400);
      expect(exec).toHaveBeenCalledWith('insertHTML', false, 'palavra ');
    });

    it('inserts a copied text as text, not as markup', () => {
      const { fixture, editor, exec } = setUp();
      const other: HTMLInputElement = fixture.nativeElement.querySelector('.other');
      other.value = '<img src=x onerror=alert(1)>';
      other.setSelectionRange(0, other.value.length);
      // Uses cut where the test above uses copy; both events feed the same remembered text.
      other.dispatchEvent(new Event('cut', { bubbles: true }));
      editor.paste('paste');
      vi.advanceTimersByTime(400);
      expect(exec).toHaveBeenCalledWith('insertHTML', false, '&lt;img src=x onerror=alert(1)&gt; ');
    });

    it('cuts and copies at once', () => {
      const { editor, exec } = setUp();
      editor.paste('copy');
      editor.paste('cut');
      // No timer is advanced here: both commands act on the live selection, with no value and no
      // delay.
      expect(exec.mock.calls).toEqual([['copy'], ['cut']]);
    });
  });

  describe('typing limit', () => {
    // The length is checked before the new character goes in, and it must exceed the limit to be
    // refused. At 5000 the key is still taken, giving 5001; from there typing is refused, while
    // pasting and deleting go on.
    it.each([
      [MAX_TYPED_LENGTH, 'keypress', true],
      [MAX_TYPED_LENGTH + 1, 'keypress', false],
      [MAX_TYPED_LENGTH + 1, 'insertText', false],
      [MAX_TYPED_LENGTH + 1, 'insertParagraph', false],
      [MAX_TYPED_LENGTH + 1, 'insertFromPaste', true],
      [MAX_TYPED_LENGTH + 1, 'deleteContentBackward', true],
    ])('at %s characters, %s is taken: %s', (length, kind, taken) => {
      const { area } = setUp();
      // Markup does not count: only the visible text.
      area.innerHTML = `<b>${'x'.repeat(length - 1)}</b>y`;
      // The limit is applied on both events. A keypress is judged by length alone, a beforeinput
      // by its inputType first. Both must be cancelable, or defaultPrevented would stay false
      // whatever the editor did.
      const event =
        kind === 'keypress'
          ? new KeyboardEvent('keypress', { key: 'z', cancelable: true })
          : new InputEvent('beforeinput', { inputType: kind, cancelable: true });
      area.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(!taken);
    });
  });

  describe('binding', () => {
    it('follows a form control both ways', () => {
      const { fixture, area, editor, exec } = setUp();
      const control = fixture.componentInstance.form.controls.recado;
      expect(area.innerHTML).toBe('<b>Olá</b>');

      area.innerHTML = '<b>Olá</b> mundo';
      // Changing innerHTML raises no event by itself; the key release is what makes the editor
      // read its area into the value.
      area.dispatchEvent(new KeyboardEvent('keyup'));
      expect(control.value).toBe('<b>Olá</b> mundo');

      // A menu command's result reaches the value without waiting for another event.
      exec.mockImplementation(() => ((area.innerHTML = '<i>mudado</i>'), true));
      editor.sampleAction('italic');
      vi.advanceTimersByTime(351);
      expect(control.value).toBe('<i>mudado</i>');

      // The opposite direction: the control writes the editor's value, and an effect copies it to
      // the area during change detection.
      control.setValue('');
      fixture.detectChanges();
      expect(area.innerHTML).toBe('');
    });

    it('follows a two-way bound value', () => {
      const { fixture } = setUp();
      const area = fixture.nativeElement.querySelector('.bound #nv-text') as HTMLElement;
      fixture.componentInstance.body.set('<p>Aviso</p>');
      fixture.detectChanges();
      expect(area.innerHTML).toBe('<p>Aviso</p>');
      area.innerHTML = '<p>Aviso novo</p>';
      // Leaving the area also updates the value, so a change made without a key release is not
      // lost.
      area.dispatchEvent(new Event('blur'));
      expect(fixture.componentInstance.body()).toBe('<p>Aviso novo</p>');
    });

    it('never lets loaded content run', () => {
      const { fixture, area } = setUp();
      fixture.componentInstance.form.controls.recado.setValue(
        '<img src="x" onerror="alert(1)"><b>ok</b>',
      );
      fixture.detectChanges();
      // Content from outside is sanitised as it is written to the area: the onerror handler goes,
      // the image and the bold text stay.
      expect(area.innerHTML).toBe('<img src="x"><b>ok</b>');
    });
  });

  it('offers no context menu on the area', () => {
    const { area } = setUp();
    const event = new MouseEvent('contextmenu', { cancelable: true });
    area.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

// Real timers here, since choose waits for the fixture to become stable between clicks.
describe('nv-text menus', () => {
  /** Opens the menus along the path by their labels and chooses the last line. */
  async function choose(fixture: ComponentFixture<Host>, path: string[]): Promise<void> {
    const host = fixture.nativeElement as HTMLElement;
    const [top, ...lines] = path;
    [...host.querySelectorAll<HTMLButtonElement>('form .menu-bar button')]
      .find((b) => b.textContent?.trim() === top)!
      .click();
    // A panel appears only after the click that opens it, so the wait comes before each search.
    for (const label of lines) {
      await fixture.whenStable();
      const items = [...document.querySelectorAll<HTMLElement>('.mat-mdc-menu-item')];
      // Open panels stay in the document, parent before sub-menu. Searching from the end finds the
      // line in the panel opened last, even if an earlier one has the same label.
      items
        .reverse()
        .find((item) => item.textContent?.trim() === label)!
        .click();
    }
    await fixture.whenStable();
  }

  it('shows the bar and each menu in the order of the table', async () => {
    const { fixture } = setUp();
    const host = fixture.nativeElement as HTMLElement;
    const bar = [...host.querySelectorAll('form .menu-bar > button')];
    expect(bar.map((b) => b.textContent?.trim())).toEqual([
      'Estilo',
      'Editar',
      'Formatar',
      'Inserir',
    ]);
    await choose(fixture, ['Estilo']);
    const panel = document.querySelector('.mat-mdc-menu-content')!;
    // One query for lines and dividers returns them in document order, so the divider positions
    // are checked as well.
    const lines = [...panel.querySelectorAll('.mat-mdc-menu-item, mat-divider')].map((line) =>
      line.tagName === 'MAT-DIVIDER' ? '—' : line.textContent?.trim(),
    );
    expect(lines).toEqual([
      'Sans Serif',
      'Serif',
      'Monospacef',
      '—',
      'Título',
      '—',
      'Cor',
      '—',
      'Tamanho',
    ]);
  });

  // For sampleAction the arguments are the command and its value, for paste the command. The link
  // row is checked by its single call, so its list is empty. 'Normal' is the third size, hence
  // '3'.
  it.each([
    [['Estilo', 'Cor', 'Azul'], 'sampleAction', ['forecolor', '#00008b']],
    [['Estilo', 'Tamanho', 'Normal'], 'sampleAction', ['fontsize', '3']],
    [['Formatar', 'Limpar Formatação'], 'sampleAction', ['removeFormat', undefined]],
    [['Inserir', 'Parágrafo'], 'sampleAction', ['formatblock', 'p']],
    [['Editar', 'Colar'], 'paste', ['paste']],
    [['Editar', 'Copiar'], 'paste', ['copy']],
    [['Inserir', 'Link'], 'linkAction', []],
  ] as const)('%j runs %s', async (path, action, args) => {
    const { fixture, editor } = setUp();
    // The spy replaces the action on this instance, so no timer, prompt or execCommand runs; what
    // is tested is the way from a clicked line to the right method.
    const run = vi.spyOn(editor, action).mockImplementation(async () => undefined);
    await choose(fixture, [...path]);
    expect(run).toHaveBeenCalledTimes(1);
    // The skipped second argument is the click event, which differs on every run.
    const [first, , third] = run.mock.calls[0] as unknown[];
    if (action === 'sampleAction') expect([first, third]).toEqual(args);
    else if (action === 'paste') expect([first]).toEqual(args);
  });
});
