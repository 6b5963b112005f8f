/*
 * Checks the pure door helpers on small partial records. No Angular setup is needed: the functions
 * take plain values, and applyStatuses changes the given doors in place.
 */
import { AccountDoor } from '../core/account/account-data';
import { applyStatuses, byStatus, doorTitle, loadingText } from './doors';
import { partial } from '../core/testing/records';

const door = partial<AccountDoor>;

describe('doors', () => {
  it('cuts a long name to 25 characters and prefers the display name', () => {
    expect(doorTitle(door({ id: 1, doorName: 'Portão lateral da rua das Flores' }))).toBe(
      'Portão lateral da rua das...',
    );
    expect(doorTitle(door({ id: 1, doorName: 'Porta', nomeApresentacao: 'Entrada' }))).toBe(
      'Entrada',
    );
    // An empty display name counts as missing and falls through to the door's own name.
    expect(doorTitle(door({ id: 1, doorName: 'Porta', nomeApresentacao: '' }))).toBe('Porta');
  });

  it('says doors in the plural from three on', () => {
    expect([1, 2, 3].map(loadingText)).toEqual([
      'Carregando porta...',
      'Carregando porta...',
      'Carregando portas...',
    ]);
  });

  it('takes the statuses by id, "0" as none, and sorts the carousel by status', () => {
    const portas: AccountDoor[] = [1, 2, 3, 4].map((id) => door({ id, status: '1' }));
    applyStatuses(portas, {
      portas: [
        { id: 4, status: '2' },
        { id: 2, status: '0' },
        { id: 1, status: '0' },
        { id: 9, status: '1' },
      ],
    });
    // Door 3 is not in the answer and keeps its '1'; id 9 matches no door and is skipped.
    expect(portas.map((p) => p.status)).toEqual([null, null, '1', '2']);
    // Doors without a status rank after '2', and 1 and 2 tie, so they keep their stored order.
    expect(byStatus(portas).map((p) => p.id)).toEqual([3, 4, 1, 2]);
  });
});
