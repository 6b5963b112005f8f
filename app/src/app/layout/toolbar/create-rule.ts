import { AccountData } from '../../core/account/account-data';
import { StateData } from '../../core/routing/states';

/** The new-record button shows for everyone on "all", and for the manager where it is true. */
export function showCreate(
  create: StateData['create'],
  user: AccountData | null | undefined,
): boolean {
  return create === 'all' || (create === true && user?.pessoaDTO?.grupoPessoa === 'SINDICO');
}
