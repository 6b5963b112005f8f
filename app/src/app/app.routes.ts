/*
 * Builds the router's configuration from the `STATES` table, so paths, nesting and login needs are
 * kept there and just the screen loaders here. Top-level states become routes, and `routeOf` calls
 * itself for the states inside them. The same loaders serve the router and `preloadScreens`, which
 * fetches code ahead of navigation.
 */
import { Route, Routes } from '@angular/router';

import { accountForAddress } from './core/routing/account-guard';
import { firstScreen } from './core/routing/first-screen';
import { CONDOMINIUM_START, STATES, StateName, stateData, stateOf } from './core/routing/states';

/** The screen of each navigation state, loaded when the state is first entered. */
const SCREENS: Record<StateName, NonNullable<Route['loadComponent']>> = {
  home: () => import('./home/home').then((m) => m.HomeController),
  login: () => import('./login/login').then((m) => m.LoginController),
  app: () => import('./layout/layout').then((m) => m.AppController),
  meusDados: () => import('./user/user').then((m) => m.UserController),
  reception: () => import('./reception/reception').then((m) => m.ReceptionController),
  scrapbook: () => import('./scrapbook/scrapbook').then((m) => m.ScrapbookController),
  occurrence: () => import('./occurrence/occurrence').then((m) => m.OccurrenceController),
  agendamento: () => import('./appointment/appointment').then((m) => m.AppointmentController),
  camera: () => import('./camera/camera').then((m) => m.CameraController),
  key: () => import('./key/key').then((m) => m.KeyController),
  dashboard: () => import('./dashboard/dashboard').then((m) => m.DashboardController),
  correspondence: () =>
    import('./correspondence/correspondence').then((m) => m.CorrespondenceController),
  survey: () => import('./survey/survey').then((m) => m.SurveyController),
  security: () => import('./security/security').then((m) => m.SecurityController),
  event: () => import('./security/event/event').then((m) => m.EventController),
};

/** Starts loading the screens' code (the router finds it loaded when it gets there). */
export function preloadScreens(states: StateName[]): void {
  // A failed preload is swallowed, which avoids an unhandled rejection; the router calls the
  // loader itself on navigation. `Promise.resolve` is needed because the `loadComponent` type also
  // allows results that are not promises.
  for (const state of states) void Promise.resolve(SCREENS[state]()).catch(() => undefined);
}

/** The route of a state of the table, with the states inside it as its children. */
function routeOf(state: StateName): Route {
  const entry = stateOf(state)!;
  const children = STATES.filter((child) => 'parent' in child && child.parent === state);
  const route: Route = { path: entry.path, data: stateData(state), loadComponent: SCREENS[state] };
  // An empty path is a prefix of every address, so without a full match this route would catch
  // them all.
  if (entry.path === '') route.pathMatch = 'full';
  // Nested states get no guard of their own here, as they are reached through their parent's
  // route.
  if (entry.requiresLogin && !entry.parent) route.canActivate = [accountForAddress];
  // Comes after the login check because it replaces any guard set there.
  if (state === 'home') route.canActivate = [firstScreen];
  // The parent's bare address redirects to the start state's path, so its outlet is not left
  // empty.
  if (children.length > 0)
    route.children = [
      ...children.map((child) => routeOf(child.state)),
      { path: '', pathMatch: 'full', redirectTo: stateOf(CONDOMINIUM_START)!.path },
    ];
  return route;
}

/**
 * Nested states are left out at this level because `routeOf` adds them under their parent. The
 * wildcard must stay last: the router takes the first match.
 */
export const routes: Routes = [
  ...STATES.filter((entry) => !('parent' in entry)).map((entry) => routeOf(entry.state)),
  { path: '**', redirectTo: '' },
];
