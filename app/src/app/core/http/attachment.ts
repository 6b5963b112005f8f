/** A file as it travels inside JSON: its name (with extension) and its content in standard Base64. */
export interface Attachment {
  nome: string;
  bytes: string;
}
