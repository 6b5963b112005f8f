import { safeBody } from './safe-body';

describe('safeBody', () => {
  it.each([
    ['a script', '<p>Olá</p><script>window.ran = true</script>', '<p>Olá</p>'],
    ['an event handler', '<img src="x.png" onerror="window.ran = true">', '<img src="x.png">'],
    ['a script address', '<a href="javascript:window.ran=true">link</a>', '<a>link</a>'],
    ['a form control', '<p>Senha: <input name="senha"></p>', '<p>Senha: </p>'],
    ['an embedded page', '<iframe src="https://example.org"></iframe>texto', 'texto'],
  ])('drops %s', (_, html, expected) => {
    expect(safeBody(html)).toBe(expected);
  });

  it('keeps the editor formatting', () => {
    const html =
      '<h2>Aviso</h2><p style="text-align: center;"><b>negrito</b> <i>itálico</i> <u>sub</u> <strike>x</strike>' +
      ' <font color="#006400" face="Serif" size="6">verde</font></p><ul><li>um</li></ul><ol><li>dois</li></ol>';
    expect(safeBody(html)).toBe(html);
  });

  it('opens links outside the app', () => {
    expect(safeBody('<a href="https://norva.app/x">ver</a>')).toBe(
      '<a href="https://norva.app/x" target="_blank" rel="noopener noreferrer">ver</a>',
    );
  });

  it.each([null, undefined, ''])('gives nothing for %j', (value) =>
    expect(safeBody(value)).toBe(''),
  );
});
