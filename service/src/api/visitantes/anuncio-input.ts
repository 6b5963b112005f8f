import { day, email, fieldError, phone, plate, required, text } from '../../http/formats';
import { checkVisitante, type VisitanteInput } from './input';
import type { AnuncioBody } from '@norva/contract/visitantes';

/** An announcement's shared fields, checked: the place, the visitor and the days. */
export interface Checked {
  ambienteId: number;
  visitante: VisitanteInput;
  nome: string;
  email: string | null;
  telefone: string | null;
  placa: string | null;
  documento: string | null;
  dataVisita: string;
  dataVisitaFim: string;
  obs: string | null;
  enviarChaveVirtual: boolean;
}

/**
 * A visitor that is a copy of the announcement itself (what a phone contact picked while an
 * announcement is changed gives) names the announcement's id, not a visitor's: it is a new person.
 */
const isCopyOfAnuncio = (visitante: object) => 'dataVisita' in visitante || 'ambiente' in visitante;

export function checkAnuncio(
  body: AnuncioBody,
  previous: { data_visita: string } | undefined,
  today: string,
  fileLimit: number,
): Checked {
  const ambienteId = required('ambiente', body.ambiente).id;
  const nomeVisita = text(body.nome);
  const copies = {
    email: email('email', body.email),
    telefone: phone('telefone', body.telefone),
    placa: plate(body.placa),
    documento: text(body.documento),
  };
  let visitante: VisitanteInput;
  if (body.visitante) {
    visitante = checkVisitante(body.visitante, 'visitante', { fileLimit });
    if (isCopyOfAnuncio(body.visitante)) visitante = { ...visitante, id: null };
  } else {
    // No visitor record chosen: the announcement's own fields make a new one.
    visitante = { id: null, changes: { ...(nomeVisita ? { nome: nomeVisita } : {}), ...copies } };
  }
  const nome = nomeVisita ?? visitante.changes.nome;
  if (!nome) throw fieldError(body.visitante ? 'visitante.nome' : 'nome', 'é obrigatório.');
  if (visitante.id === null && !visitante.changes.nome) visitante.changes.nome = nome;

  const dataVisita = day('dataVisita', body.dataVisita);
  const dataVisitaFim = day('dataVisitaFim', body.dataVisitaFim);
  if (dataVisitaFim < dataVisita)
    throw fieldError('dataVisitaFim', 'não pode ser anterior a "dataVisita".');
  if (dataVisitaFim < today) throw fieldError('dataVisitaFim', 'não pode ser anterior a hoje.');
  // A first day already past is kept as it was, but never set anew.
  if (dataVisita < today && dataVisita !== previous?.data_visita)
    throw fieldError('dataVisita', 'não pode ser anterior a hoje.');

  return {
    ambienteId,
    visitante,
    nome,
    ...copies,
    dataVisita,
    dataVisitaFim,
    obs: text(body.obs),
    enviarChaveVirtual: body.enviarChaveVirtual === true,
  };
}
