import { fieldError } from '../../http/formats';

// Letters (with their accents), digits, blanks and the punctuation of place names:
// "Jd. D'Abril", "Setor O-2", "Conj. Hab. Padre Manoel da Nóbrega", "Vila 1º de Maio".
const ALLOWED = /^[\p{L}\p{M}\p{N} .,'’/()ºª&-]+$/u;

/**
 * The name of a district as a person typed it: blanks trimmed and runs of them made one. Refused
 * (422 naming the field) when empty, without a letter, or with characters no place name has.
 */
export function bairroName(typed: string | null | undefined): string {
  const name = (typed ?? '').normalize('NFC').trim().replace(/\s+/g, ' ');
  if (name === '') throw fieldError('bairro', 'é obrigatório.');
  if (!ALLOWED.test(name) || !/\p{L}/u.test(name))
    throw fieldError(
      'bairro',
      'deve ser o nome de um bairro: letras, números e pontuação simples.',
    );
  return name;
}

/** The same name whatever its case, accents and blanks: "Vila São João" is "vila sao  joao". */
export const sameBairro = (a: string, b: string) => key(a) === key(b);

const key = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase('pt-BR')
    .replace(/\s+/g, ' ')
    .trim();
