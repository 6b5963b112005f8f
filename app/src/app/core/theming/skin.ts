/** The app's own logos, shown when the condominium's skin brings none. */
export const APP_LOGIN_LOGO = './img/marcafinal.png';
export const APP_MENU_LOGO = 'img/layouts/logo-sidenav.png';
