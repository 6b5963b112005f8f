import { describe, expect, it } from 'vitest';

import { KINDS } from '../src/notifications/kinds';
import { NOTIFICATION_TEXTS, cut } from '../src/notifications/texts';

describe('the notification texts', () => {
  it('say, for each kind, what happened in a line of the product', () => {
    const cases = {
      recado: [{ assunto: 'Assembleia geral' }, 'Mural de Recados', 'Assembleia geral'],
      correspondencia: [
        { identificacao: 'Caixa pequena', noLocker: true },
        'Correspondências',
        'Chegou: Caixa pequena. Retire no locker.',
      ],
      ocorrencia: [
        { assunto: 'Vazamento na garagem', status: 'EMANDAMENTO' },
        'Ocorrências',
        'Vazamento na garagem: Em Andamento',
      ],
      enquete: [{ titulo: 'Pintura da fachada' }, 'Enquetes', 'Pintura da fachada'],
      agendamento: [
        { area: 'Salão de Festas', dia: '12/01/2027', mudanca: 'cancelado' },
        'Agendamentos',
        'Salão de Festas, 12/01/2027: seu agendamento foi cancelado.',
      ],
      evento: [
        { nome: 'Pânico', pessoa: 'Mariana Souza Lima', unidades: ['Bloco A 101'] },
        'Pânico',
        'Mariana Souza Lima (Bloco A 101)',
      ],
    } as const;
    expect(Object.keys(cases)).toEqual([...KINDS]);
    for (const kind of KINDS) {
      const [facts, titulo, corpo] = cases[kind];
      expect((NOTIFICATION_TEXTS[kind] as (f: object) => object)(facts), kind).toEqual({
        titulo,
        corpo,
      });
    }
    expect(
      NOTIFICATION_TEXTS.correspondencia({ identificacao: 'Envelope', noLocker: false }),
    ).toEqual({ titulo: 'Correspondências', corpo: 'Chegou: Envelope. Retire na portaria.' });
    expect(NOTIFICATION_TEXTS.ocorrencia({ assunto: 'Barulho', status: 'X' }).corpo).toBe(
      'Barulho: Indefinido',
    );
    expect(
      NOTIFICATION_TEXTS.evento({ nome: 'Emergência', pessoa: 'Ana', unidades: [] }).corpo,
    ).toBe('Ana');
    // Long lines are cut on whole characters, so a lock screen never shows half of one.
    expect(cut('Reunião   sobre\na obra', 100)).toBe('Reunião sobre a obra');
    expect(cut('ção'.repeat(10), 5)).toBe('çãoç…');
  });
});
