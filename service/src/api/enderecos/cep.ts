/** "99999-999" from the eight digits, with or without the hyphen; null for anything else. */
export function normalCep(typed: string): string | null {
  const m = /^(\d{5})-?(\d{3})$/.exec(typed.trim());
  return m ? `${m[1]}-${m[2]}` : null;
}
