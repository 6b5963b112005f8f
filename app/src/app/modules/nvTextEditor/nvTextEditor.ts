import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  forwardRef,
  inject,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatMenuModule, MatMenuTrigger } from '@angular/material/menu';
import DOMPurify from 'dompurify';

import { DeviceShell } from '../../core/platform/shell/device-shell';
import { scrollingPage } from '../../shared/nv-focus/nv-focus';
import { NvIosFocusDirective } from '../../shared/nv-ios-focus/nv-ios-focus';
import { EditorMenuLine } from './editor-menu-line';
import { EDITOR_MENUS, EditorCommand, MenuEntry, MenuItem } from './editor-menus';

/** Longest visible text that still takes a typed character. */
export const MAX_TYPED_LENGTH = 5000;
/** The menu has closed and the focus has settled by then; the saved selection is put back. */
export const RESTORE_DELAY_MS = 350;
/** The page has settled after a command by then; its scroll position is put back. */
export const SCROLL_RESTORE_DELAY_MS = 150;

/** The selection when a top menu opened: where the caret was and, for a range of text, the range. */
interface SavedSelection {
  anchorNode: Node | null;
  focusOffset: number;
  range: Range | null;
}

/**
 * A typed link target as a browser reads it: control characters dropped ("java\tscript:" is
 * "javascript:" to a browser) and the blanks around it trimmed.
 */
export function normalisedLink(typed: string): string {
  // eslint-disable-next-line no-control-regex
  return typed.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
}

/** The schemes a link may have: those the service keeps in a message body. */
const LINK_SCHEMES = new Set(['http', 'https', 'mailto']);

/**
 * The link target to write, or null when it is empty or names any other scheme (whatever comes
 * before a ":" that precedes every "/", "?" and "#"). An address without a scheme is relative.
 */
export function safeLink(typed: string): string | null {
  const target = normalisedLink(typed);
  if (!target) return null;
  const scheme = /^([^/?#]*):/.exec(target)?.[1];
  return scheme === undefined || LINK_SCHEMES.has(scheme.toLowerCase()) ? target : null;
}

/** The area's HTML; an area emptied by hand keeps a lone line break, which is no content. */
function contentOf(area: HTMLElement): string {
  return area.innerHTML === '<br>' ? '' : area.innerHTML;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * `nv-text`: the rich text editor of the message body. A menu bar (Estilo, Editar, Formatar,
 * Inserir) over one editable area (id "nv-text"); its content, an HTML fragment, is the value,
 * bound with `[(value)]` or as a form control (`formControlName="recado"`).
 *
 * On a phone a menu touch takes the focus and the selection away, so the selection is saved when
 * a top menu opens and put back before the chosen command runs; the form's scroll position is put
 * back after it.
 */
@Component({
  selector: 'nv-text',
  templateUrl: './nvTextEditor.html',
  styleUrl: './nvTextEditor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EditorMenuLine, MatButtonModule, MatMenuModule, MatDividerModule, NvIosFocusDirective],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => NvTextComponent), multi: true },
  ],
})
export class NvTextComponent implements ControlValueAccessor {
  /** The HTML fragment being edited. */
  readonly value = model<string | null | undefined>('');

  private readonly document = inject(DOCUMENT);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly deviceShell = inject(DeviceShell);
  private readonly area = viewChild.required<ElementRef<HTMLDivElement>>('area');

  protected readonly menus = EDITOR_MENUS;
  protected readonly disabled = signal(false);

  private saved: SavedSelection | null = null;
  /** The text last copied or cut anywhere in the app, and a blank; empty until then. */
  private copied = '';
  private savedScroll: { page: Element; top: number } | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private onChange: (html: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    // A value set from outside (a message loaded, the form emptied) becomes the area's content.
    effect(() => {
      const html = this.value() ?? '';
      const area = this.area().nativeElement;
      if (contentOf(area) !== html) area.innerHTML = html ? DOMPurify.sanitize(html) : '';
    });

    const remember = (event: Event) => (this.copied = this.selectedText(event.target) + ' ');
    this.document.addEventListener('copy', remember, true);
    this.document.addEventListener('cut', remember, true);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('copy', remember, true);
      this.document.removeEventListener('cut', remember, true);
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /** Saves the selection and opens a top menu, keeping the touch from moving the focus. */
  selectionAjust(trigger: MatMenuTrigger, event?: Event): void {
    const selection = this.document.getSelection();
    if (selection && selection.rangeCount > 0) {
      const range = selection.isCollapsed ? null : selection.getRangeAt(0).cloneRange();
      this.saved = { anchorNode: selection.anchorNode, focusOffset: selection.focusOffset, range };
      if (range) {
        selection.removeAllRanges();
        selection.addRange(range);
      }
    } else {
      this.saved = null;
    }
    event?.preventDefault();
    if (this.deviceShell.isDevice)
      this.deviceShell.closeKeyboard().catch((err) => console.log('Teclado', err));
    trigger.openMenu();
  }

  /** Runs an editing command on the selection saved when the menu opened, once the menu is gone. */
  sampleAction(command: EditorCommand, event?: Event, value?: string): void {
    event?.preventDefault();
    this.document.getSelection()?.removeAllRanges();
    this.later(() => {
      this.restoreSelection();
      this.later(() => {
        this.document.execCommand(command, false, value);
        // Menu commands change the content without any of the events that update the value.
        this.sync();
        this.later(() => this.restoreScroll(), SCROLL_RESTORE_DELAY_MS);
      }, 0);
    }, RESTORE_DELAY_MS);
  }

  /** "Cortar" and "Copiar" act at once on what is selected; "Colar" inserts the remembered copy. */
  paste(command: 'cut' | 'copy' | 'paste', event?: Event): void {
    if (command !== 'paste') {
      this.document.execCommand(command);
      this.sync();
      return;
    }
    if (!this.copied) return;
    // The copy is plain text: inserted as text, never as markup.
    this.sampleAction('insertHTML', event, escapeHtml(this.copied));
  }

  /** A menu line chosen. */
  protected choose(item: MenuItem | MenuEntry, event: Event): void {
    if (!('kind' in item)) return this.sampleAction(item.command, event, item.value);
    if (item.kind === 'command') this.sampleAction(item.command, event, item.value);
    else if (item.kind === 'clipboard') this.paste(item.command, event);
    else if (item.kind === 'link') void this.linkAction(event);
  }

  /** Asks for the link's target with the phone's prompt and links the saved selection to it. */
  async linkAction(event?: Event): Promise<void> {
    const typed = await this.deviceShell.prompt(
      'Adicionar link',
      'Para colar precione o dedo no campo de texto',
      ['Ok', 'Cancelar'],
      '',
    );
    const target = typed === null ? null : safeLink(typed);
    if (target === null) return;
    this.sampleAction('createlink', event, target);
  }

  writeValue(html: string | null | undefined): void {
    this.value.set(html ?? '');
  }

  registerOnChange(fn: (html: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /** The area's current HTML becomes the value. */
  protected sync(): void {
    const html = contentOf(this.area().nativeElement);
    if (html === (this.value() ?? '')) return;
    this.value.set(html);
    this.onChange(html);
  }

  protected blurred(): void {
    this.sync();
    this.onTouched();
  }

  /** Typing stops once the visible text is longer than the limit; pasting and menus do not. */
  protected limitTyping(event: Event): void {
    if (event.type === 'beforeinput') {
      const inputType = (event as InputEvent).inputType ?? '';
      if (
        !inputType.startsWith('insert') ||
        inputType === 'insertFromPaste' ||
        inputType === 'insertFromDrop'
      )
        return;
    }
    if ((this.area().nativeElement.textContent ?? '').length > MAX_TYPED_LENGTH)
      event.preventDefault();
  }

  protected keyReleased(): void {
    this.saveScroll();
    this.sync();
  }

  protected selectionStarted(): void {
    const page = scrollingPage(this.host.nativeElement);
    if (page.scrollTop > 0) this.saveScroll();
  }

  private saveScroll(): void {
    const page = scrollingPage(this.host.nativeElement);
    this.savedScroll = { page, top: page.scrollTop };
  }

  private restoreScroll(): void {
    if (this.savedScroll) this.savedScroll.page.scrollTop = this.savedScroll.top;
  }

  private restoreSelection(): void {
    const saved = this.saved;
    const selection = this.document.getSelection();
    if (!saved || !selection) return;
    let range = saved.range;
    if (!range && saved.anchorNode) {
      range = this.document.createRange();
      const length =
        saved.anchorNode.nodeType === Node.TEXT_NODE
          ? (saved.anchorNode.textContent ?? '').length
          : saved.anchorNode.childNodes.length;
      range.setStart(saved.anchorNode, Math.min(saved.focusOffset, length));
      range.collapse(true);
    }
    if (!range) return;
    const area = this.area().nativeElement;
    // Commands act where the focus is: back into the area first, then the selection on top.
    if (area.contains(range.commonAncestorContainer)) area.focus({ preventScroll: true });
    selection.removeAllRanges();
    selection.addRange(range);
  }

  private selectedText(target: EventTarget | null): string {
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
      const { selectionStart, selectionEnd, value } = target;
      if (selectionStart !== null && selectionEnd !== null)
        return value.slice(selectionStart, selectionEnd);
    }
    return this.document.getSelection()?.toString() ?? '';
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
