import { Pipe, PipeTransform } from '@angular/core';

/** What the filter can tell about a door status; none is the status word. */
export type KeyOption = 'icon' | 'card' | 'btnAction';

interface DoorLook {
  word: string;
  /** The door picture's and the word's colour; none for a disabled door. */
  icon?: string;
  card: string;
  btnAction: string;
}

/** The palette's dark hue, the key button of a door that can be used. */
const THEME_DARK = 'var(--nv-700)';
const DISABLED: DoorLook = { word: 'Desabilitada', card: '#d6d6d6', btnAction: '#eee' };
const LOOKS: Readonly<Record<string, DoorLook>> = {
  '0': DISABLED,
  '1': { word: 'FECHADA', icon: 'green', card: '#FFF', btnAction: THEME_DARK },
  '2': { word: 'Aberta', icon: '#D50000', card: '#FFF', btnAction: THEME_DARK },
};

/** A door status ("1" closed, "2" open, "0" or none disabled) to its word, colours and key button. */
export function nvKeyFilter(
  status: string | null | undefined,
  option?: KeyOption,
): string | undefined {
  const look =
    (status !== null && status !== undefined && Object.hasOwn(LOOKS, status)
      ? LOOKS[status]
      : undefined) ?? DISABLED;
  return option ? look[option] : look.word;
}

/** A status word as the cards show it: lower case with a capital first letter. */
export function statusWord(status: string | null | undefined): string {
  const word = (nvKeyFilter(status) ?? '').toLowerCase();
  return word.charAt(0).toUpperCase() + word.slice(1);
}

@Pipe({ name: 'nvKeyFilter' })
export class NvKeyFilterPipe implements PipeTransform {
  transform(status: string | null | undefined, option?: KeyOption): string | undefined {
    return nvKeyFilter(status, option);
  }
}
