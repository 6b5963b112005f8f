import { AccountData } from '../../core/account/account-data';
import { securityCondition, surveysEnabled } from '../../core/account/features';
import { StateName } from '../../core/routing/states';

/** A footer button: its icon under img/icons/ and the navigation state it opens. */
export interface FooterButton {
  state: StateName;
  icon: string;
}

const HOME: FooterButton = { state: 'dashboard', icon: 'home_app.svg' };
const MEUS_DADOS: FooterButton = { state: 'meusDados', icon: 'meus_dados.svg' };
const CORRESPONDENCE: FooterButton = {
  state: 'correspondence',
  icon: 'ic_mail_outline_black_48px.svg',
};
const SURVEY: FooterButton = { state: 'survey', icon: 'check-square-o.svg' };
const OCCURRENCE: FooterButton = { state: 'occurrence', icon: 'ocorrencias.svg' };
const AGENDAMENTO: FooterButton = { state: 'agendamento', icon: 'calendar.svg' };
const RECEPTION: FooterButton = { state: 'reception', icon: 'portaria.svg' };
const SCRAPBOOK: FooterButton = { state: 'scrapbook', icon: 'fa-edit.svg' };
const SECURITY: FooterButton = { state: 'security', icon: 'ic_security_24px.svg' };

/** The footer's order of buttons. */
const ORDER = [
  HOME,
  MEUS_DADOS,
  CORRESPONDENCE,
  SURVEY,
  OCCURRENCE,
  AGENDAMENTO,
  RECEPTION,
  SCRAPBOOK,
  SECURITY,
];

/**
 * Which of the four optional buttons (personal data, correspondence, surveys, message board)
 * fill the places that the condominium's own features leave free.
 */
function chosenButtons(user: AccountData): Set<FooterButton> {
  const portaria = !!user.habilitarPortarias;
  const agendamento = !!user.habilitarAgendamentos;
  const ocorrencias = !!user.habilitarOcorrencias;
  const mural = !!user.habilitarMuralRecados;
  const correspondencia = !!user.habilitarCorrespondencia;
  const enquete = surveysEnabled(user);
  const taken = [portaria, agendamento, ocorrencias, securityCondition(user), mural].filter(
    Boolean,
  ).length;

  const chosen = new Set<FooterButton>();
  switch (5 - taken) {
    case 0:
      break;
    case 1:
      chosen.add(mural ? SCRAPBOOK : MEUS_DADOS);
      break;
    case 2:
      chosen.add(MEUS_DADOS);
      if (mural) chosen.add(SCRAPBOOK);
      else if (!(agendamento && portaria && ocorrencias)) {
        if (correspondencia) chosen.add(CORRESPONDENCE);
        else if (enquete) chosen.add(SURVEY);
      }
      break;
    case 3:
      chosen.add(MEUS_DADOS);
      if (mural) chosen.add(SCRAPBOOK);
      if (correspondencia) chosen.add(CORRESPONDENCE);
      else if (enquete) chosen.add(SURVEY);
      break;
    default:
      chosen.add(MEUS_DADOS);
      if (mural) chosen.add(SCRAPBOOK);
      if (correspondencia) chosen.add(CORRESPONDENCE);
      if (enquete) chosen.add(SURVEY);
  }
  return chosen;
}

/** The footer's buttons for the account data, in the footer's order. */
export function footerButtons(user: AccountData | null | undefined): FooterButton[] {
  if (!user) return [HOME];
  const chosen = chosenButtons(user);
  const shown = new Map<FooterButton, boolean>([
    [HOME, true],
    [OCCURRENCE, !!user.habilitarOcorrencias],
    [AGENDAMENTO, !!user.habilitarAgendamentos],
    [RECEPTION, !!user.habilitarPortarias],
    [SECURITY, securityCondition(user)],
  ]);
  return ORDER.filter((button) => shown.get(button) || chosen.has(button));
}

/** States whose screens belong to security: the security button is marked on all of them. */
const SECURITY_STATES = new Set(['security', 'camera', 'key', 'event']);

/** Whether the button is the marked one on the state in use. */
export function isMarked(button: FooterButton, state: string | undefined): boolean {
  return button.state === 'security' ? SECURITY_STATES.has(state ?? '') : button.state === state;
}
