import { AccountDoor } from '../core/account/account-data';
import { DoorStatusAnswer } from './key.service';

/** The card's name: the display name, else the door's, cut to 25 characters with "...". */
export function doorTitle(door: AccountDoor): string {
  const name = door.nomeApresentacao || door.doorName || '';
  return name.length > 25 ? `${name.slice(0, 25)}...` : name;
}

/** "Carregando porta" with an "s" for more than two doors, then "...". */
export function loadingText(count: number): string {
  return `Carregando porta${count > 2 ? 's' : ''}...`;
}

/** Writes the answer's statuses into the doors of the same `id`; "0" or 0 become no status. */
export function applyStatuses(portas: AccountDoor[], answer: DoorStatusAnswer): void {
  for (const { id, status } of answer.portas ?? []) {
    const door = portas.find((p) => p.id === id);
    if (door) door.status = status === null || String(status) === '0' ? null : String(status);
  }
}

/** The dialog's carousel: by status as text ("1", "2", then none), equal ones in stored order. */
export function byStatus(portas: readonly AccountDoor[]): AccountDoor[] {
  const rank = (door: AccountDoor) => door.status ?? '\uffff';
  return portas
    .map((door, i) => ({ door, i }))
    .sort((a, b) =>
      rank(a.door) < rank(b.door) ? -1 : rank(a.door) > rank(b.door) ? 1 : a.i - b.i,
    )
    .map(({ door }) => door);
}
