/*
 * Runs safeBody on hostile and ordinary markup and compares the exact string it returns. The cases
 * cover refused tags, attributes, styles and link schemes, then formatting that must survive
 * unchanged, and empty input.
 */
import { safeBody } from './safe-body';

describe('safeBody', () => {
  // Each row is a label, the input and the expected markup. A refused script or SVG goes with its
  // content, while a refused attribute leaves its element and text: the tel link ends as a bare
  // <a>.
  it.each([
    ['a script', '<p>Olá</p><script>window.ran = true</script>', '<p>Olá</p>'],
    ['an event handler', '<b onclick="window.ran = true">x</b>', '<b>x</b>'],
    [
      'a picture, even a remote one',
      '<p>a<img src="https://rastreio.example/p.gif">b</p>',
      '<p>ab</p>',
    ],
    ['SVG', '<svg><a href="https://x.example"><text>t</text></a></svg>ok', 'ok'],
    [
      'a style beyond the five',
      '<p style="position: fixed; color: red; background: url(https://x.example/p.gif)">x</p>',
      '<p style="color: red;">x</p>',
    ],
    [
      'a style value outside its pattern',
      '<span style="font-family: expression(alert(1)); font-size: 12px">x</span>',
      '<span style="font-size: 12px;">x</span>',
    ],
    ['font attributes off a <font>', '<h2 size="7" color="red">t</h2>', '<h2>t</h2>'],
    [
      'a link of another scheme',
      '<a href="tel:123">ligar</a><a href="data:text/html,x">d</a>',
      '<a>ligar</a><a>d</a>',
    ],
    ['a script address', '<a href="javascript:window.ran=true">link</a>', '<a>link</a>'],
    ['a form control', '<p>Senha: <input name="senha"></p>', '<p>Senha: </p>'],
    ['an embedded page', '<iframe src="https://example.org"></iframe>texto', 'texto'],
  ])('drops %s', (_, html, expected) => {
    expect(safeBody(html)).toBe(expected);
  });

  // Exact equality holds because the style is already written as the sanitiser writes it,
  // "text-align: center;" with the closing semicolon.
  it('keeps the editor formatting', () => {
    const html =
      '<h2>Aviso</h2><p style="text-align: center;"><b>negrito</b> <i>itálico</i> <u>sub</u> <strike>x</strike>' +
      ' <font color="#006400" face="Serif" size="6">verde</font></p><ul><li>um</li></ul><ol><li>dois</li></ol>';
    expect(safeBody(html)).toBe(html);
  });

  // The hook adds target and rel only where an href survived.
  it('opens links outside the app', () => {
    expect(safeBody('<a href="https://norva.app/x">ver</a>')).toBe(
      '<a href="https://norva.app/x" target="_blank" rel="noopener noreferrer">ver</a>',
    );
  });

  // These return before the sanitiser is called.
  it.each([null, undefined, ''])('gives nothing for %j', (value) =>
    expect(safeBody(value)).toBe(''),
  );
});
