/*
 * Checks the table of navigation states and the functions that turn an entry into router commands
 * and route data.
 */
import { STATES, stateCommands, stateData } from './states';

describe('navigation states', () => {
  // `home` has an empty path, so only the root remains, and `agendamento` shows that an address
  // segment can differ from its state's name.
  it.each([
    ['home', 'X', ['/']],
    ['login', 'X', ['/', 'login']],
    ['dashboard', 'NORVA1', ['/', 'app', 'NORVA1', 'dashboard']],
    ['agendamento', 'NORVA2', ['/', 'app', 'NORVA2', 'appointment']],
    ['event', 'NORVA1', ['/', 'event', 'NORVA1']],
  ])('%s with code %s goes to %j', (state, codigo, commands) => {
    expect(stateCommands(state, codigo)).toEqual(commands);
  });

  it('refuses a state it does not know', () => {
    expect(() => stateCommands('nowhere')).toThrow('Unknown navigation state nowhere');
    expect(stateData('nowhere')).toBeUndefined();
  });

  it('gives the condominium’s screens the sign-in need of their parent, and no address', () => {
    // `toEqual` also fails on extra keys, so a `path` or `parent` left in the route data would
    // show here.
    expect(stateData('scrapbook')).toEqual({
      state: 'scrapbook',
      title: 'Mural de Recados',
      footer: true,
      create: true,
      requiresLogin: true,
    });
    expect(stateData('home')).toEqual({ state: 'home' });
  });

  it('names every state once, and every parent is a state', () => {
    const names = STATES.map((entry) => entry.state);
    expect(new Set(names).size).toBe(names.length);
    // `stateCommands` looks the parent up by name and throws for an unknown one, so a mistyped
    // parent would break its screens' navigation.
    for (const entry of STATES) if ('parent' in entry) expect(names).toContain(entry.parent);
  });
});
