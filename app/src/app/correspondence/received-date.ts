/** "DD/MM/YYYY" as the list shows it, "d/MM/yy"; any other text as it came. */
export function receivedDate(text: string | null | undefined): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{2})(\d{2})$/.exec(text ?? '');
  if (!match) return text ?? '';
  return `${Number(match[1])}/${match[2]}/${match[4]}`;
}
