import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Route, Router } from '@angular/router';

import { routes, StateData } from '../app.routes';

/** Parameters of a navigation: the condominium's code, and the states' optional ones. */
export interface StateParams {
  codigo?: string;
  /** The list screens open their empty form. */
  new?: boolean;
  /** The event record handed to the event screen (kept in the navigation's history state). */
  dataModal?: unknown;
}

interface StateRoute {
  /** Address segments, with ':codigo' where the condominium's code goes. */
  segments: string[];
  data: StateData;
}

/** Every named navigation state of the route table, by name. */
function collectStates(
  table: Route[],
  parent: string[],
  into: Map<string, StateRoute>,
): Map<string, StateRoute> {
  for (const route of table) {
    const segments = [...parent, ...(route.path ? route.path.split('/') : [])];
    const data = route.data as StateData | undefined;
    if (data?.state && !into.has(data.state)) into.set(data.state, { segments, data });
    if (route.children) collectStates(route.children, segments, into);
  }
  return into;
}

const STATES = collectStates(routes, [], new Map());

/** The route data of a navigation state (title, footer, create), or undefined for an unknown one. */
export function stateData(state: string): StateData | undefined {
  return STATES.get(state)?.data;
}

/** The address of a navigation state as router commands. */
export function stateCommands(state: string, codigo = ''): string[] {
  const route = STATES.get(state);
  if (!route) throw new Error(`Unknown navigation state ${state}`);
  return ['/', ...route.segments.map((segment) => (segment === ':codigo' ? codigo : segment))];
}

/** The deepest route of a snapshot tree that names a state, with the `codigo` found on the way. */
export function currentStateOf(root: ActivatedRouteSnapshot | null): {
  state?: string;
  codigo?: string;
  data?: StateData;
} {
  let state: string | undefined;
  let data: StateData | undefined;
  let codigo: string | undefined;
  for (let route = root; route; route = route.firstChild) {
    if (typeof route.data?.['state'] === 'string') {
      state = route.data['state'];
      data = route.data as StateData;
    }
    const param = route.params?.['codigo'];
    if (typeof param === 'string') codigo = param;
  }
  return { state, codigo, data };
}

/**
 * Goes to navigation states by name. Every navigation reloads: the screens (and the layout around
 * them) are built anew even when the address stays the same.
 */
@Injectable({ providedIn: 'root' })
export class StateNavigator {
  private readonly router = inject(Router);

  /** The navigation state in use, its `codigo` and its route data. */
  current(): { state?: string; codigo?: string; data?: StateData } {
    return currentStateOf(this.router.routerState.snapshot.root);
  }

  /** Goes to the state; `codigo` defaults to the current condominium's. */
  go(state: string, params: StateParams = {}): Promise<boolean> {
    const codigo = params.codigo ?? this.current().codigo ?? '';
    return this.router.navigate(stateCommands(state, codigo), {
      onSameUrlNavigation: 'reload',
      queryParams: params.new ? { new: true } : undefined,
      state: params.dataModal === undefined ? undefined : { dataModal: params.dataModal },
    });
  }
}
