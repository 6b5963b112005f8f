/*
 * Checks what is added to an account record for the profile screen: the mask and company flag
 * follow the length of the document text, and the first address's number is parsed.
 */
import { account } from '../core/testing/fakes';
import { withProfileAdditions } from './user';

describe('the profile screen’s additions to the record', () => {
  // The last two rows sit either side of the boundary, at 14 and 15 characters.
  it.each([
    ['529.982.247-25', '999.999.999-99', false],
    ['11.222.333/0001-81', '99.999.999/9999-99', true],
    ['11222333000181', '999.999.999-99', false],
    ['112223330001810', '99.999.999/9999-99', true],
  ])('%s takes the mask %s (company: %s)', (cpfCnpj, mask, isCNPJ) => {
    const record = withProfileAdditions(account({ pessoaDTO: { cpfCnpj } }));
    expect(record.pessoaDTO).toMatchObject({ mask, isCNPJ });
  });

  it('turns the first address’s number into a whole number, and leaves the others', () => {
    const record = withProfileAdditions(
      account({ enderecos: [{ numero: '250' }, { numero: '12' }] }),
    );
    expect(record.enderecos!.map((a) => a.numero)).toEqual([250, '12']);
  });
});
