/**
 * The push player id a device sent (header "x-player-id" or the body of `/usuarios/appplayer`),
 * when it is a usable one: printable, at most 200 characters, and not the "0" of a device without one.
 */
export function usablePlayerId(value: string | string[] | undefined): string | null {
  const text = (Array.isArray(value) ? value[0] : value)?.trim();
  return text && text !== '0' && text.length <= 200 && /^[\x21-\x7e]+$/.test(text) ? text : null;
}
