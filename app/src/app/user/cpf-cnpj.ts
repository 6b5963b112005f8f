import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isValidCnpj, isValidCpf } from '@brazilian-utils/brazilian-utils';

/** The masks shown for a CPF and a CNPJ. */
export const CPF_MASK = '999.999.999-99';
export const CNPJ_MASK = '99.999.999/9999-99';

/** A stored CPF/CNPJ of 15 characters or more is a company's CNPJ. */
export const isCnpjText = (cpfCnpj: string | null | undefined) => (cpfCnpj ?? '').length >= 15;

/** A CPF as it is typed: digits only, then "999.999.999-99" as far as the digits go. */
export function typedCpf(text: string): string {
  return text
    .slice(0, 14)
    .replace(/\D/g, '')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d{1,2})$/, '$1-$2');
}

/** A CNPJ as it is typed: digits only, then "99.999.999/9999-99" as far as the digits go. */
export function typedCnpj(text: string): string {
  return text
    .slice(0, 18)
    .replace(/\D/g, '')
    .replace(/^(\d{2})(\d)/, '$1.$2')
    .replace(/^(\d{2})\.(\d{3})(\d)/, '$1.$2.$3')
    .replace(/\.(\d{3})(\d)/, '.$1/$2')
    .replace(/(\d{4})(\d{1,2})$/, '$1-$2');
}

const FULL_CPF = /^\d{3}\.\d{3}\.\d{3}-\d{2}$/;
const FULL_CNPJ = /^\d{2}\.?\d{3}\.?\d{3}\/?\d{4}-?\d{2}$/;

/** A CPF in full form with its check digits (which also refuse eleven equal digits). */
export const validCpf = (text: string) => FULL_CPF.test(text) && isValidCpf(text);
export const validCnpj = (text: string) => FULL_CNPJ.test(text) && isValidCnpj(text);

/** The field of a CPF (or, with `cnpj`, a CNPJ): `cpfCnpj` when the text is not a valid one. */
export function cpfCnpjValidator(cnpj: () => boolean): ValidatorFn {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const text = control.value ?? '';
    if (text === '') return null;
    return (cnpj() ? validCnpj(text) : validCpf(text)) ? null : { cpfCnpj: true };
  };
}
