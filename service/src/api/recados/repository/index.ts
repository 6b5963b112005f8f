// The message board's queries, one file per concern: who a message reaches (audience), the board's
// pages, the counts of the dashboard, readings, recipient lists and the messages themselves.
export { type Viewer } from './audience';
export { countReachable, type Reachable } from './counts';
export { createRecado, deleteRecado, getForEdit, updateRecado, type RecadoInput } from './messages';
export {
  findVisible,
  KEPT_PAGE_SIZE,
  keptBoard,
  keptPageNow,
  listRecados,
  toRecado,
  type KeptBoard,
  type ListedMessage,
} from './pages';
export { markRead } from './readings';
export {
  COUNCILS,
  RECIPIENT_KINDS,
  unitsOutsideDivisions,
  unknownRecipients,
  writeRecipients,
  type RecipientKind,
} from './recipients';
