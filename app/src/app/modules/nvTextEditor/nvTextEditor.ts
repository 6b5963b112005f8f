import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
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
import { EDITOR_ICONS, EditorIcon } from './editor-icons';

/** The editing commands the menus run. */
export type EditorCommand =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strikeThrough'
  | 'fontname'
  | 'fontsize'
  | 'forecolor'
  | 'formatblock'
  | 'insertunorderedlist'
  | 'insertorderedlist'
  | 'justifyleft'
  | 'justifycenter'
  | 'justifyright'
  | 'justifyFull'
  | 'indent'
  | 'outdent'
  | 'removeFormat'
  | 'createlink'
  | 'insertHTML'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'selectAll';

/** Longest visible text that still takes a typed character. */
export const MAX_TYPED_LENGTH = 5000;
/** The menu has closed and the focus has settled by then; the saved selection is put back. */
export const RESTORE_DELAY_MS = 350;
/** The page has settled after a command by then; its scroll position is put back. */
export const SCROLL_RESTORE_DELAY_MS = 150;

export interface MenuEntry {
  label: string;
  command: EditorCommand;
  value?: string;
  icon?: EditorIcon;
  /** How the label shows what the entry does (its face, size or weight). */
  style?: string;
}

export const FONTS: MenuEntry[] = [
  {
    label: 'Sans Serif',
    command: 'fontname',
    value: 'Sans Serif',
    style: 'font-family: sans-serif',
  },
  { label: 'Serif', command: 'fontname', value: 'Serif', style: 'font-family: serif' },
  { label: 'Monospacef', command: 'fontname', value: 'Monospace', style: 'font-family: monospace' },
];
export const HEADINGS: MenuEntry[] = ['h1', 'h2', 'h3', 'h4'].map((tag) => ({
  label: tag.toUpperCase(),
  command: 'formatblock',
  value: tag,
  icon: 'title',
}));
export const COLOURS: MenuEntry[] = [
  {
    label: 'Amarelo',
    command: 'forecolor',
    value: 'yellow',
    icon: 'textColor',
    style: 'color: yellow',
  },
  {
    label: 'Azul',
    command: 'forecolor',
    value: '#00008b',
    icon: 'textColor',
    style: 'color: #00008b',
  },
  {
    label: 'Verde',
    command: 'forecolor',
    value: '#006400',
    icon: 'textColor',
    style: 'color: #006400',
  },
  { label: 'Vermelho', command: 'forecolor', value: 'red', icon: 'textColor', style: 'color: red' },
];
/** HTML's font sizes 1 to 6, each label shown in the size it applies. */
export const SIZES: MenuEntry[] = [
  ['Muito Pequeno', 'x-small'],
  ['Um pouco pequeno', 'small'],
  ['Normal', 'medium'],
  ['Um pouco grande', 'large'],
  ['Grande', 'x-large'],
  ['Muito Grande', 'xx-large'],
].map(([label, size], i) => ({
  label,
  command: 'fontsize',
  value: String(i + 1),
  style: `font-size: ${size}`,
}));
export const TEXT_STYLES: MenuEntry[] = [
  { label: 'Negrito', command: 'bold', icon: 'bold', style: 'font-weight: bold' },
  { label: 'Italic', command: 'italic', icon: 'italic', style: 'font-style: italic' },
  {
    label: 'Sublinhado',
    command: 'underline',
    icon: 'underline',
    style: 'text-decoration: underline',
  },
  {
    label: 'Tachado',
    command: 'strikeThrough',
    icon: 'strikeThrough',
    style: 'text-decoration: line-through',
  },
];
export const SPACING: MenuEntry[] = [
  { label: 'Aumentar Recuou', command: 'indent', icon: 'indent' },
  { label: 'Diminuir Recuo', command: 'outdent', icon: 'outdent' },
];
export const ALIGNMENTS: MenuEntry[] = [
  { label: 'À Esquerda', command: 'justifyleft', icon: 'justifyLeft' },
  { label: 'Centralizado', command: 'justifycenter', icon: 'justifyCenter' },
  { label: 'À Direita', command: 'justifyright', icon: 'justifyRight' },
  { label: 'Justificado', command: 'justifyFull', icon: 'justifyFull' },
];
export const LISTS: MenuEntry[] = [
  { label: 'Marcadores', command: 'insertunorderedlist', icon: 'unorderedList' },
  { label: 'Numeração', command: 'insertorderedlist', icon: 'orderedList' },
];

/** The selection when a top menu opened: where the caret was and, for a range of text, the range. */
interface SavedSelection {
  anchorNode: Node | null;
  focusOffset: number;
  range: Range | null;
}

/** Link targets that would run code when followed are never written. */
const UNSAFE_LINK = /^\s*(javascript|vbscript|data):/i;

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
  imports: [
    NgTemplateOutlet,
    MatButtonModule,
    MatMenuModule,
    MatDividerModule,
    NvIosFocusDirective,
  ],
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

  protected readonly icons: Readonly<Record<string, string>> = EDITOR_ICONS;
  protected readonly fonts = FONTS;
  protected readonly headings = HEADINGS;
  protected readonly colours = COLOURS;
  protected readonly sizes = SIZES;
  protected readonly textStyles = TEXT_STYLES;
  protected readonly spacing = SPACING;
  protected readonly alignments = ALIGNMENTS;
  protected readonly lists = LISTS;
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

  /** Asks for the link's target with the phone's prompt and links the saved selection to it. */
  async linkAction(event?: Event): Promise<void> {
    const target = await this.deviceShell.prompt(
      'Adicionar link',
      'Para colar precione o dedo no campo de texto',
      '',
    );
    if (target === null || !target.trim() || UNSAFE_LINK.test(target)) return;
    this.sampleAction('createlink', event, target.trim());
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
