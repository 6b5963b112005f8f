/*
 * Holds the editor's menu bar as data: tables of entries, joined into EDITOR_MENUS when the module
 * loads. An entry pairs a label with an editing command and its optional value, which the editor
 * component hands to document.execCommand. Top-level lines carry a kind that tells the component
 * how to act on them, while entries inside a sub-menu have none and are run as plain commands. The
 * tables and the two arrow helpers must stay above EDITOR_MENUS, because constants cannot be read
 * before their own line has run.
 */
import { EditorIcon } from './editor-icons';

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

export interface MenuEntry {
  label: string;
  command: EditorCommand;
  /**
   * Passed on as the command's argument, such as 'h2' for formatblock. Commands that need none,
   * such as bold, leave it out and run with undefined.
   */
  value?: string;
  icon?: EditorIcon;
  /** How the label shows what the entry does (its face, size or weight). */
  style?: string;
}

/**
 * Value and style are separate on purpose: the value is the font name given to the command, the
 * style is CSS that touches nothing but the label in the menu.
 */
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
/**
 * 'h1' becomes the label 'H1' with the value 'h1', the tag that formatblock wraps the block in.
 */
export const HEADINGS: MenuEntry[] = ['h1', 'h2', 'h3', 'h4'].map((tag) => ({
  label: tag.toUpperCase(),
  command: 'formatblock',
  value: tag,
  icon: 'title',
}));
/**
 * Style repeats the value as CSS because the menu line paints the icon from the style, while the
 * command receives the value. Change both together, or the menu shows one colour and applies
 * another.
 */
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
/**
 * Command names are matched without regard to case by execCommand, but the icon must be spelled
 * exactly as its key.
 */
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

/** A line of a menu: a command, a clipboard action, the link prompt, a divider or a sub-menu. */
export type MenuItem =
  | ({ kind: 'command' } & MenuEntry)
  | { kind: 'clipboard'; label: string; command: 'cut' | 'copy' | 'paste'; icon: EditorIcon }
  | { kind: 'link'; label: string; icon: EditorIcon }
  | { kind: 'divider' }
  | { kind: 'submenu'; label: string; entries: readonly MenuEntry[] };

/** A menu of the editor's menu bar. */
export interface EditorMenu {
  label: string;
  items: readonly MenuItem[];
}

/**
 * Copies each entry and adds the kind, so the shared tables stay unchanged and without one.
 */
const commands = (entries: readonly MenuEntry[]): MenuItem[] =>
  entries.map((entry) => ({ kind: 'command', ...entry }));
/**
 * The entries are passed on as they are, with no kind. The component's choose relies on that
 * absence to recognise a sub-menu entry.
 */
const submenu = (label: string, entries: readonly MenuEntry[]): MenuItem => ({
  kind: 'submenu',
  label,
  entries,
});

/** A menu's lines: its sections, one after the other with a divider between them. */
function sections(...parts: (MenuItem | MenuItem[])[]): MenuItem[] {
  // The first part has index 0, which is falsy, so no divider leads the menu; every later part
  // gets one in front. The flat call lets a part be a single item or a list. For Estilo, three
  // fonts and three sub-menus give 3 + 1 + 1 + 1 + 1 + 1 + 1 = 9 lines, three of them dividers. An
  // empty list would still bring its divider.
  return parts.flatMap((part, at) => [...(at ? [{ kind: 'divider' } as const] : []), part].flat());
}

/** The menu bar, left to right, and what each menu holds, top to bottom. */
export const EDITOR_MENUS: readonly EditorMenu[] = [
  {
    label: 'Estilo',
    items: sections(
      commands(FONTS),
      submenu('Título', HEADINGS),
      submenu('Cor', COLOURS),
      submenu('Tamanho', SIZES),
    ),
  },
  {
    label: 'Editar',
    items: sections(
      [
        { kind: 'command', label: 'Desfazer', command: 'undo', icon: 'undo' },
        { kind: 'command', label: 'Refazer', command: 'redo', icon: 'redo' },
      ],
      [
        { kind: 'clipboard', label: 'Cortar', command: 'cut', icon: 'cut' },
        { kind: 'clipboard', label: 'Copiar', command: 'copy', icon: 'copy' },
        { kind: 'clipboard', label: 'Colar', command: 'paste', icon: 'paste' },
        { kind: 'command', label: 'Selecionar Tudo', command: 'selectAll', icon: 'selectAll' },
      ],
    ),
  },
  {
    label: 'Formatar',
    items: sections(
      commands(TEXT_STYLES),
      submenu('Espaçamento', SPACING),
      submenu('Alinhar', ALIGNMENTS),
      submenu('Listas', LISTS),
      {
        kind: 'command',
        label: 'Limpar Formatação',
        command: 'removeFormat',
        icon: 'removeFormat',
      },
    ),
  },
  {
    label: 'Inserir',
    items: sections(
      { kind: 'link', label: 'Link', icon: 'link' },
      {
        kind: 'command',
        label: 'Parágrafo',
        command: 'formatblock',
        value: 'p',
        icon: 'paragraph',
      },
    ),
  },
];
