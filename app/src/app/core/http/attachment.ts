import type { AnexoRecord } from '@norva/contract/ocorrencias';

/** A file as it travels inside JSON: its name (with extension) and its content in standard Base64. */
export type Attachment = AnexoRecord;
