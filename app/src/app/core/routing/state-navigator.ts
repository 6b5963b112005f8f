import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';

import { StateData, StateName, stateCommands } from './states';

/** Parameters of a navigation: the condominium's code, and the states' optional ones. */
export interface StateParams {
  codigo?: string;
  /** The list screens open their empty form. */
  new?: boolean;
  /** The event record handed to the event screen (kept in the navigation's history state). */
  dataModal?: unknown;
}

/** The navigation state in use, its `codigo` and its route data. */
export interface CurrentState {
  state?: string;
  codigo?: string;
  data?: StateData;
}

/** The deepest route of a snapshot tree that names a state, with the `codigo` found on the way. */
export function currentStateOf(root: ActivatedRouteSnapshot | null): CurrentState {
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
  current(): CurrentState {
    return currentStateOf(this.router.routerState.snapshot.root);
  }

  /** Goes to the state; `codigo` defaults to the current condominium's. */
  go(state: StateName, params: StateParams = {}): Promise<boolean> {
    const codigo = params.codigo ?? this.current().codigo ?? '';
    return this.router.navigate(stateCommands(state, codigo), {
      onSameUrlNavigation: 'reload',
      queryParams: params.new ? { new: true } : undefined,
      state: params.dataModal === undefined ? undefined : { dataModal: params.dataModal },
    });
  }
}
