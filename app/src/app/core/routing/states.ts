// The navigation states of the app: one entry per state, in the order the router matches them.
// A leaf on purpose: the router table (app.routes.ts), the navigator and the layout read it, and it
// reads nothing, so adding a screen never draws a screen's code into the shell.

/** Route data of a navigation state. */
export interface StateData {
  /** The navigation state's name. */
  state: string;
  /** The toolbar's title. */
  title?: string;
  /** The footer shows on this state. */
  footer?: boolean;
  /** The toolbar's new-record button: 'all', true (managers only) or false. */
  create?: boolean | 'all';
  /** The state needs an account in use. */
  requiresLogin?: boolean;
}

/** A navigation state: its route data, its address and, for a condominium's screens, its parent. */
export interface NavigationState extends StateData {
  /** The address below the parent's, with ':codigo' where the condominium's code goes. */
  path: string;
  /** The state whose address this one's extends (and inside whose layout it shows). */
  parent?: string;
}

export const STATES = [
  { state: 'home', path: '' },
  { state: 'login', path: 'login' },
  { state: 'app', path: 'app/:codigo', requiresLogin: true },
  // The condominium's screens, inside the layout.
  { state: 'meusDados', parent: 'app', path: 'meusdados', title: 'Meus Dados', footer: false },
  { state: 'reception', parent: 'app', path: 'reception', title: 'Portaria', footer: true },
  {
    state: 'scrapbook',
    parent: 'app',
    path: 'scrapbook',
    title: 'Mural de Recados',
    footer: true,
    create: true,
  },
  {
    state: 'occurrence',
    parent: 'app',
    path: 'occurrence',
    title: 'Ocorrências',
    footer: true,
    create: 'all',
  },
  {
    state: 'agendamento',
    parent: 'app',
    path: 'appointment',
    title: 'Agendamentos',
    footer: true,
    create: false,
  },
  { state: 'camera', parent: 'app', path: 'camera', title: 'Câmeras', footer: true, create: false },
  { state: 'key', parent: 'app', path: 'key', title: 'Acessos', footer: true, create: false },
  { state: 'dashboard', parent: 'app', path: 'dashboard', title: 'Home', footer: true },
  {
    state: 'correspondence',
    parent: 'app',
    path: 'correspondence',
    title: 'Correspondências',
    footer: true,
    create: true,
  },
  { state: 'survey', parent: 'app', path: 'survey', title: 'Enquetes', footer: true, create: true },
  {
    state: 'security',
    parent: 'app',
    path: 'security',
    title: 'Segurança',
    footer: true,
    create: false,
  },
  { state: 'event', path: 'event/:codigo', footer: true, requiresLogin: true },
] as const satisfies readonly NavigationState[];

/** The name of a navigation state. */
export type StateName = (typeof STATES)[number]['state'];

/** The state a condominium's address without a screen leads to. */
export const CONDOMINIUM_START: StateName = 'dashboard';

/** The state of that name, or undefined. */
export function stateOf(state: string): NavigationState | undefined {
  return (STATES as readonly NavigationState[]).find((entry) => entry.state === state);
}

/** The route data of a state; a state inside another needs an account as its parent does. */
export function stateData(state: string): StateData | undefined {
  const entry = stateOf(state);
  if (!entry) return undefined;
  const { path: _path, parent, ...data } = entry;
  return parent ? { ...data, requiresLogin: true } : data;
}

/** The address of a navigation state as router commands. */
export function stateCommands(state: string, codigo = ''): string[] {
  const entry = stateOf(state);
  if (!entry) throw new Error(`Unknown navigation state ${state}`);
  const above = entry.parent ? stateCommands(entry.parent, codigo).slice(1) : [];
  const own = entry.path ? entry.path.split('/') : [];
  return ['/', ...above, ...own.map((segment) => (segment === ':codigo' ? codigo : segment))];
}
