/*
 * Checks how partial, overlong and mixed typing is masked, which CPFs pass, and how the form
 * validator switches between the two kinds.
 */
import { FormControl } from '@angular/forms';

import { cpfCnpjValidator, typedCnpj, typedCpf, validCpf } from './cpf-cnpj';

describe('CPF and CNPJ typing', () => {
  // In the last row the letter is dropped, leaving 5299, and a dot goes in after three digits:
  // 529.9. The third row is cut to 14 characters first.
  it.each([
    ['52998224725', '529.982.247-25'],
    ['5299822472', '529.982.247-2'],
    ['529.982.247-25999', '529.982.247-25'],
    ['52a99', '529.9'],
  ])('a CPF typed as %s shows %s', (typed, shown) => expect(typedCpf(typed)).toBe(shown));

  it.each([
    ['11222333000181', '11.222.333/0001-81'],
    ['112223330001', '11.222.333/0001'],
    ['11.222.333/0001-8199', '11.222.333/0001-81'],
  ])('a CNPJ typed as %s shows %s', (typed, shown) => expect(typedCnpj(typed)).toBe(shown));

  it('takes only full CPFs with their check digits', () => {
    expect(validCpf('529.982.247-25')).toBe(true);
    expect(validCpf('529.982.247-2')).toBe(false);
    expect(validCpf('529.982.247-24')).toBe(false);
    expect(validCpf('111.111.111-11')).toBe(false);
  });

  it('the validator follows the kind and lets an empty field be', () => {
    let cnpj = false;
    const control = new FormControl(
      '11.222.333/0001-81',
      cpfCnpjValidator(() => cnpj),
    );
    expect(control.hasError('cpfCnpj')).toBe(true);
    // Changing the flag alone does not rerun the validator; updateValueAndValidity() does.
    cnpj = true;
    control.updateValueAndValidity();
    expect(control.valid).toBe(true);
    control.setValue('');
    expect(control.valid).toBe(true);
  });
});
