/*
 * Checks that a visit's contact fields fill the gaps in its visitor.
 */
import { adjustmentVisitant } from './visit.service';

describe('adjustmentVisitant', () => {
  it("completes the visitor's missing fields from the visit and keeps the ones it has", () => {
    const visitante = {
      id: 3,
      nome: 'Roberto Silva',
      telefone: null,
      email: 'roberto@exemplo.com',
    };
    const visit = {
      visitante,
      telefone: '11912345678',
      email: 'outro@exemplo.com',
      placa: 'ABC1D23',
      documento: null,
    };
    // The visitor's own e-mail wins over the visit's, and `documento`, null in the visit, adds no
    // key.
    expect(adjustmentVisitant(visit)).toEqual({
      id: 3,
      nome: 'Roberto Silva',
      telefone: '11912345678',
      email: 'roberto@exemplo.com',
      placa: 'ABC1D23',
    });
  });
});
