import { AccountData, AccountEvent } from './account-data';

/** A list field of the account data that may be missing or of another type. */
function hasItems(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

/** The condominium offers security: an event, a door, or a first camera configuration with cameras. */
export function securityCondition(user: AccountData | null | undefined): boolean {
  return eventsOf(user).length > 0 || hasDoors(user) || hasCameras(user);
}

/** The first camera configuration lists at least one camera. */
export function hasCameras(user: AccountData | null | undefined): boolean {
  const configCameras = user?.configCameras;
  return hasItems(configCameras) && hasItems(configCameras?.[0]?.cameras);
}

/** The condominium has at least one door. */
export function hasDoors(user: AccountData | null | undefined): boolean {
  return hasItems(user?.configPortasDTO?.portas);
}

/** Surveys are offered to this person: switched on, and not to residents of group MORADOR. */
export function surveysEnabled(user: AccountData | null | undefined): boolean {
  return !!user?.habilitarEnquete && user.pessoaDTO?.grupoPessoa !== 'MORADOR';
}

/** The condominium's events, or none. */
export function eventsOf(user: AccountData | null | undefined): AccountEvent[] {
  const eventos = user?.eventoDTO?.eventos;
  return Array.isArray(eventos) ? eventos : [];
}
