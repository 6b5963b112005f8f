import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { AppState } from './core/state/app-state';

/** Route data of a navigation state. */
export interface StateData {
  /** The navigation state's name. */
  state: string;
  title?: string;
  footer?: boolean;
  /** The toolbar's new-record button: 'all', true (managers only) or false. */
  create?: boolean | 'all';
  requiresLogin?: boolean;
}

/** A state that needs an account in use sends the app to the account list while there is none. */
const signedIn: CanActivateFn = () =>
  inject(AppState).user() !== null || inject(Router).createUrlTree(['/']);

const child = (path: string, data: StateData, loadComponent: Routes[number]['loadComponent']) => ({
  path,
  data: { ...data, requiresLogin: true },
  loadComponent,
});

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    data: { state: 'home' },
    loadComponent: () => import('./home/home').then((m) => m.HomeController),
  },
  {
    path: 'login',
    data: { state: 'login' },
    loadComponent: () => import('./login/login').then((m) => m.LoginController),
  },
  {
    path: 'app/:codigo',
    data: { state: 'app', requiresLogin: true },
    canActivate: [signedIn],
    loadComponent: () => import('./layout/layout').then((m) => m.AppController),
    children: [
      child('meusdados', { state: 'meusDados', title: 'Meus Dados', footer: false }, () =>
        import('./user/user').then((m) => m.UserController),
      ),
      child('reception', { state: 'reception', title: 'Portaria', footer: true }, () =>
        import('./reception/reception').then((m) => m.ReceptionController),
      ),
      child(
        'scrapbook',
        { state: 'scrapbook', title: 'Mural de Recados', footer: true, create: true },
        () => import('./scrapbook/scrapbook').then((m) => m.ScrapbookController),
      ),
      child(
        'occurrence',
        { state: 'occurrence', title: 'Ocorrências', footer: true, create: 'all' },
        () => import('./occurrence/occurrence').then((m) => m.OccurrenceController),
      ),
      child(
        'appointment',
        { state: 'agendamento', title: 'Agendamentos', footer: true, create: false },
        () => import('./appointment/appointment').then((m) => m.AppointmentController),
      ),
      child('camera', { state: 'camera', title: 'Câmeras', footer: true, create: false }, () =>
        import('./camera/camera').then((m) => m.CameraController),
      ),
      child('key', { state: 'key', title: 'Acessos', footer: true, create: false }, () =>
        import('./key/key').then((m) => m.KeyController),
      ),
      child('dashboard', { state: 'dashboard', title: 'Home', footer: true }, () =>
        import('./dashboard/dashboard').then((m) => m.DashboardController),
      ),
      child(
        'correspondence',
        { state: 'correspondence', title: 'Correspondências', footer: true, create: true },
        () => import('./correspondence/correspondence').then((m) => m.CorrespondenceController),
      ),
      child('survey', { state: 'survey', title: 'Enquetes', footer: true, create: true }, () =>
        import('./survey/survey').then((m) => m.SurveyController),
      ),
      child(
        'security',
        { state: 'security', title: 'Segurança', footer: true, create: false },
        () => import('./security/security').then((m) => m.SecurityController),
      ),
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
    ],
  },
  {
    path: 'event/:codigo',
    data: { state: 'event', footer: true, requiresLogin: true },
    canActivate: [signedIn],
    loadComponent: () => import('./security/event/event').then((m) => m.EventController),
  },
  { path: '**', redirectTo: '' },
];
