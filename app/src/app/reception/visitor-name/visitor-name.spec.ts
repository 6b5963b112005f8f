/*
 * Checks which visitors suggestVisitors offers for a typed text: from three letters on, matched
 * against several fields and whatever the case.
 */
import { suggestVisitors } from './visitor-name';
import { partial } from '../../core/testing/records';
import { VisitorRecord } from '../../shared/lookups/lookup-records';

describe('suggestVisitors', () => {
  const visitors = [
    { id: 1, nome: 'Ricardo Alves', telefone: '11976543210' },
    { id: 2, nome: 'Fernanda Oliveira', email: 'fernanda@exemplo.com', placa: 'FOL2A34' },
    { id: 3, nome: 'Alice Ferreira' },
  ].map(partial<VisitorRecord>);

  it.each([
    ['two letters suggest nothing', 'Fe', []],
    ['three letters of any field, by name', 'fer', ['Alice Ferreira', 'Fernanda Oliveira']],
    ['a phone', '9765', ['Ricardo Alves']],
    ['a plate', 'FOL2', ['Fernanda Oliveira']],
    ['nobody', 'xyz', []],
  ])('%s', (_, text, names) => {
    // toEqual compares order too: "fer" must give record 3 before record 2, so sorted by name, not
    // as listed.
    expect(suggestVisitors(visitors, text).map((v) => v.nome)).toEqual(names);
  });
});
