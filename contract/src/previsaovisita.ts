import { Type, type Static } from 'typebox';

import { Nullable, OptText } from './common';
import { PageOf } from './paging';
import { anuncioBody, anuncioRecord } from './visitantes';

/** A visit as the form sends it (`/previsaovisita/minhasprevisoes`). */
export const VisitaBody = Type.Object({
  ...anuncioBody,
  horaVisita: OptText(20),
  horaVisitaFim: OptText(20),
});
export type VisitaBody = Static<typeof VisitaBody>;

/** A visit in answers: days "YYYY-MM-DD" in the list, "DD/MM/YYYY" in the answer to a save. */
export const VisitaRecord = Type.Object({
  ...anuncioRecord,
  horaVisita: Nullable(Type.String()),
  horaVisitaFim: Nullable(Type.String()),
});
export type VisitaRecord = Static<typeof VisitaRecord>;

export type VisitaPage = Static<typeof VisitaPage>;
export const VisitaPage = PageOf(VisitaRecord);
