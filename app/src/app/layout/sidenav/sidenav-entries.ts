/*
 * Builds the side menu's list from the account's feature flags and a separate flag for having
 * several accounts. It keeps no state: the same input gives the same entries, and their order is
 * the order written here.
 */
import { AccountData } from '../../core/account/account-data';
import { securityCondition, surveysEnabled } from '../../core/account/features';
import { StateName } from '../../core/routing/states';

/** A side menu entry: label, icon under img/icons/ and the state it opens. */
export interface SidenavEntry {
  label: string;
  icon: string;
  state: StateName;
}

/** The side menu's entries above the divider, in order. */
export function sidenavEntries(
  user: AccountData | null | undefined,
  acessos: boolean,
): SidenavEntry[] {
  // Returns a list of one or none, so spreading it adds the entry or leaves no gap. A missing flag
  // counts as off.
  const entry = (shown: unknown, label: string, icon: string, state: StateName): SidenavEntry[] =>
    shown ? [{ label, icon, state }] : [];
  // With a null account and acessos true, Home, Meus dados and Meus acessos are certain, as none
  // of them reads the account.
  return [
    { label: 'Home', icon: 'home_app.svg', state: 'dashboard' },
    { label: 'Meus dados', icon: 'meus_dados.svg', state: 'meusDados' },
    ...entry(acessos, 'Meus acessos', 'ic_business_white_24px.svg', 'home'),
    ...entry(user?.habilitarPortarias, 'Portaria', 'portaria.svg', 'reception'),
    ...entry(user?.habilitarAgendamentos, 'Agendamentos', 'calendar.svg', 'agendamento'),
    ...entry(user?.habilitarOcorrencias, 'Ocorrências', 'ocorrencias.svg', 'occurrence'),
    ...entry(user?.habilitarMuralRecados, 'Mural de recados', 'fa-edit.svg', 'scrapbook'),
    ...entry(
      user?.habilitarCorrespondencia,
      'Correspondências',
      'ic_mail_outline_black_48px.svg',
      'correspondence',
    ),
    ...entry(surveysEnabled(user), 'Enquetes', 'check-square-o.svg', 'survey'),
    ...entry(securityCondition(user), 'Segurança', 'ic_security_24px.svg', 'security'),
  ];
}
