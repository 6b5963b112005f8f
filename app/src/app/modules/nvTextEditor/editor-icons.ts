/** The editor's menu icons: line drawings on a 24 × 24 grid, stroked in the text colour. */
export const EDITOR_ICONS = {
  undo: 'M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11',
  redo: 'm15 14 5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13',
  cut: 'M6 15a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM18 15a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM8.1 16.2 19 3M15.9 16.2 5 3',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  paste: 'M9 3h6v3H9zM7 4.5H5v16.5h14V4.5h-2M9 12h6M9 16h4',
  selectAll: 'M3 7V3h4M10 3h4M17 3h4v4M21 10v4M21 17v4h-4M14 21h-4M7 21H3v-4M3 14v-4M8 8h8v8H8z',
  bold: 'M7 4h6a4 4 0 0 1 0 8H7zM7 12h7.5a4 4 0 0 1 0 8H7z',
  italic: 'M10 4h8M6 20h8M14 4l-4 16',
  underline: 'M7 4v7a5 5 0 0 0 10 0V4M5 21h14',
  strikeThrough:
    'M16.5 7c-.6-1.8-2.3-3-4.5-3-2.8 0-4.5 1.5-4.5 3.5 0 1.6 1 2.6 3 3.5M4 12h16M8 17c.6 1.8 2.3 3 4.5 3 2.8 0 4.5-1.5 4.5-3.5 0-.7-.2-1.3-.5-1.8',
  indent: 'M3 4h18M11 9.5h10M11 14.5h10M3 20h18M3 9l4 3-4 3z',
  outdent: 'M3 4h18M11 9.5h10M11 14.5h10M3 20h18M7 9l-4 3 4 3z',
  justifyLeft: 'M3 5h18M3 10h12M3 15h18M3 20h12',
  justifyCenter: 'M3 5h18M6 10h12M3 15h18M6 20h12',
  justifyRight: 'M3 5h18M9 10h12M3 15h18M9 20h12',
  justifyFull: 'M3 5h18M3 10h18M3 15h18M3 20h18',
  unorderedList: 'M9 6h12M9 12h12M9 18h12M4 6h.01M4 12h.01M4 18h.01',
  orderedList: 'M10 6h11M10 12h11M10 18h11M4 4l1-1v5M3 14.5a1.5 1.5 0 0 1 3 .5L3 20h3',
  removeFormat: 'M5 4h12M11 4 8 20M14 14l6 6M20 14l-6 6',
  link: 'M10 14a4 4 0 0 0 5.7 0l3.1-3.1a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3.1 3.1a4 4 0 0 0 5.7 5.7l1-1',
  paragraph: 'M13 4v16M17 4v16M20 4H9.5a4.5 4.5 0 0 0 0 9H13',
  textColor: 'M6 16 12 3l6 13M8.3 11h7.4',
  title: 'M6 4v16M18 4v16M6 12h12',
} as const;

/**
 * Taken from the drawing table's keys, so a menu entry naming an icon with no drawing fails to
 * compile, and so does an entry left behind when a key is renamed. The keys are case-sensitive and
 * are not command names: 'justifyLeft' is an icon, while the command beside it is spelled
 * 'justifyleft'. Some keys, such as 'title', 'textColor' and 'paragraph', match no command at all,
 * so an icon cannot be worked out from a command and is given separately in the menu tables.
 */
export type EditorIcon = keyof typeof EDITOR_ICONS;
