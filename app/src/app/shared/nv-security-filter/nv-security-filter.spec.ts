/*
 * Checks that the filter function returns the right four facts for known, unknown, miscased and
 * missing event kinds, that only an unknown kind's state request is logged, and that the pipe
 * gives the same answers as the function.
 */
import { nvSecurityFilter, NvSecurityFilterPipe, SecurityOption } from './nv-security-filter';

afterEach(() => vi.restoreAllMocks());

describe('nvSecurityFilter', () => {
  // tipoEvento, icon, bg, telEmergency, ctr
  const table: [string | null | undefined, string, string, string, string | undefined][] = [
    ['PANICO', 'panico.svg', '#af2812', '190', 'event'],
    ['ENTRADA_ASSISTIDA', 'seg_entrada_assistida.svg', '#e77e23', '190', 'event'],
    ['EMERGENCIA', 'seg_emergencia.svg', '#c43f30', '193', 'event'],
    ['EMERGENCIA_MEDICA', 'seg_emer_medica.svg', '#d6ac24', '193', 'event'],
    ['INCENDIO', 'panico.svg', 'blue', '190', undefined],
    ['panico', 'panico.svg', 'blue', '190', undefined],
    ['constructor', 'panico.svg', 'blue', '190', undefined],
    [undefined, 'panico.svg', 'blue', '190', undefined],
    [null, 'panico.svg', 'blue', '190', undefined],
  ];

  // The 'constructor' row holds because the lookup accepts own keys only; a plain index would find
  // the function every object inherits. The 'panico' row shows that case counts.
  it.each(table)('%j', (tipoEvento, icon, bg, telEmergency, ctr) => {
    // Silences the message that the five rows without a state would print.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(nvSecurityFilter(tipoEvento, 'icon')).toBe(icon);
    expect(nvSecurityFilter(tipoEvento, 'bg')).toBe(bg);
    expect(nvSecurityFilter(tipoEvento, 'telEmergency')).toBe(telEmergency);
    expect(nvSecurityFilter(tipoEvento, 'ctr')).toBe(ctr);
  });

  it('logs an unknown kind when asked for its state', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    nvSecurityFilter('PANICO', 'ctr');
    // Checked before the unknown kind is asked for, since both calls share one spy.
    expect(log).not.toHaveBeenCalled();
    nvSecurityFilter('OUTRO', 'ctr');
    expect(log).toHaveBeenCalledWith('Evento não encontrado!!');
  });

  it('is what the pipe answers', () => {
    const pipe = new NvSecurityFilterPipe();
    for (const option of ['icon', 'bg', 'telEmergency', 'ctr'] as SecurityOption[]) {
      expect(pipe.transform('EMERGENCIA', option)).toBe(nvSecurityFilter('EMERGENCIA', option));
    }
  });
});
