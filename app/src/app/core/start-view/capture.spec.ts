/*
 * Builds small pages in the test document and checks what a still copy takes from them: the
 * cleaned markup, the style rules that match, and the body classes and root attributes that go
 * along. The page helper returns the `nv-root` that the copying functions start from, and markup
 * results are parsed into a detached div to be queried. Style rules are gathered from the whole
 * document's sheets, so head and body are emptied after each test.
 */
import {
  captureView,
  keptCss,
  splitSelectors,
  stillMarkup,
  withoutUnusedProperties,
} from './capture';

/** A page with one screen under `nv-root` and one style sheet. */
function page(markup: string, css: string): Element {
  document.head.innerHTML = `<style>${css}</style>`;
  // `nv-verde` decides which palette rules match below, and the `cdk-` class is there to be
  // filtered out of `bodyClass`.
  document.body.className = 'mat-typography nv-verde cdk-global-scrollblock';
  document.body.innerHTML = `<nv-root _nghost-ng-c1="" ng-version="21">${markup}</nv-root>`;
  return document.querySelector('nv-root')!;
}

describe('a still copy of a screen', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    document.body.className = '';
  });

  it('keeps the look of the markup and nothing that names, labels, fills or runs', () => {
    const root = page(
      `<label id="l1" for="i1" class="label">Senha</label>
       <input id="i1" class="field" type="password" value="segredo" name="senha" aria-labelledby="l1"
              formcontrolname="password" autocomplete="current-password" style="width: 10px">
       <img class="logo" src="blob:http://x/1" alt="Norva">
       <button type="button" class="entrar" onclick="alert(1)" aria-label="Entrar">Entrar</button>
       <a class="tile" href="javascript:alert(1)">Mural</a>
       <script>alert(1)</script>`,
      '',
    );
    // Sets the property, not the attribute: `innerHTML` writes attributes only, so typed text must
    // not turn up in the copy.
    (root.querySelector('input') as HTMLInputElement).value = 'digitado';
    const copy = document.createElement('div');
    copy.innerHTML = stillMarkup(root);

    const input = copy.querySelector('input')!;
    // `readonly` is added to inputs by `stillMarkup`; the other three are what is left of the nine
    // attributes above.
    expect(input.getAttributeNames().sort()).toEqual(['class', 'readonly', 'style', 'type']);
    // `alert` stood in three places, each dropped by its own check: `onclick` by its name, the
    // link's `href` by its `javascript:` value, the script as an element.
    expect(copy.innerHTML).not.toMatch(/segredo|digitado|alert|blob:/);
    expect(copy.querySelector('label')!.getAttributeNames()).toEqual(['class']);
    expect(copy.querySelector('button')!.textContent).toBe('Entrar');
    expect(copy.querySelector('img')!.getAttributeNames()).toEqual(['class']);
    expect(copy.querySelector('script')).toBeNull();
  });

  it('leaves large pictures out (a profile photo) and keeps small ones (a logo)', () => {
    // 20,000 characters pass the limit of 16,000; the short logo address stays below it.
    const photo = `data:image/jpeg;base64,${'A'.repeat(20_000)}`;
    const root = page(
      `<button class="avatar" style="width: 64px; background-image: url(&quot;${photo}&quot;);"></button>
       <img class="photo" src="${photo}"><img class="logo" src="data:image/png;base64,iVBOR">`,
      '',
    );
    const copy = document.createElement('div');
    copy.innerHTML = stillMarkup(root);
    expect(copy.innerHTML.length).toBeLessThan(1000);
    // In a style attribute only the picture's `url(…)` becomes `none`, so the width that lays out
    // the button survives.
    expect(copy.querySelector('.avatar')!.getAttribute('style')).toMatch(
      /width: 64px; background-image: none/,
    );
    expect(copy.querySelector('.photo')!.hasAttribute('src')).toBe(false);
    expect(copy.querySelector('.logo')!.getAttribute('src')).toBe('data:image/png;base64,iVBOR');
  });

  it('leaves out what asks for an answer now (an offer), with all it holds', () => {
    const root = page(
      `<section class="band">Ana</section>
       <nv-notice-offer data-nv-not-kept=""><p>Receber avisos neste aparelho?</p></nv-notice-offer>
       <div class="tiles">Meus dados</div>`,
      '',
    );
    const copy = document.createElement('div');
    copy.innerHTML = stillMarkup(root);
    expect(copy.querySelector('nv-notice-offer')).toBeNull();
    expect(copy.textContent).not.toContain('Receber avisos');
    expect(copy.textContent).toContain('Meus dados');
  });

  it('keeps the style rules that draw the screen or the page around it, in order', () => {
    // State pseudo-classes and pseudo-elements are stripped before matching: `.card:hover .label`
    // is tested as `.card .label`, and `.card:not(:focus)` as `.card`. `:nth-child(2)` is not
    // stripped, and the card is a first child, so that rule goes.
    const root = page(
      '<main class="login"><div class="card"><span class="label">Entrar</span></div></main>',
      `.unused { color: red }
       .card { padding: 8px }
       .card:hover .label { color: blue }
       .label::before { content: '*' }
       body.nv-verde .card { background: green }
       body.nv-azul .card { background: blue }
       .other, .login > .card { margin: 0 }
       :is(.x, .label) { font-weight: 500 }
       .card:not(:focus) { outline: none }
       .card:nth-child(2) { color: red }
       @media (min-width: 600px) { .card { width: 400px } .unused { width: 1px } }
       @media print { .unused { display: none } }
       @font-face { font-family: Roboto; src: url(roboto.woff2) }
       @keyframes spin { from { opacity: 0 } to { opacity: 1 } }`,
    );
    const css = keptCss(root);

    for (const kept of [
      '.card {',
      '.card:hover .label',
      '.label::before',
      'body.nv-verde .card',
      '.other, .login > .card',
      ':is(.x, .label)',
      '.card:not(:focus)',
      '@media (min-width: 600px)',
      'width: 400px',
      '@font-face',
      '@keyframes spin',
    ])
      expect(css).toContain(kept);
    // The print block goes because no rule inside it matches, not because of its medium; inside
    // the kept block `.unused` is dropped too.
    for (const dropped of ['.unused', 'nv-azul', 'nth-child', '@media print'])
      expect(css).not.toContain(dropped);
    expect(css.indexOf('.card {')).toBeLessThan(css.indexOf('body.nv-verde'));
  });

  it('keeps a rule the page carries twice once, where it last stands', () => {
    const root = page('<p class="x">Olá</p>', '.x { color: blue } html { color: red }');
    // Placed first, this sheet makes the order html, .x, html; the earlier html rule gives way,
    // which leaves .x before html.
    document.head.insertAdjacentHTML('afterbegin', '<style>html { color: red }</style>');
    expect(keptCss(root).replace(/\s/g, '')).toBe('.x{color:blue;}html{color:red;}');
  });

  it('drops the custom properties nothing refers to, following references between them', () => {
    // `--chained` is reached only through `--used`, and `--icon-color` only through the markup;
    // `.y` loses its one property and goes with it.
    const css = withoutUnusedProperties(
      `html { --used: var(--chained); --chained: 1px; --unused: 2px; --icon-color: red }
       .x { margin: var(--used) } .y { --unused-alone: 0 }
       @media (min-width: 1px) { html { --wide: 3px; --unused-wide: 4px } .x { padding: var(--wide) } }`,
      '<span style="color: var(--icon-color)"></span>',
    ).replace(/\s/g, '');
    expect(css).toBe(
      'html{--used:var(--chained);--chained:1px;--icon-color:red;}.x{margin:var(--used);}' +
        '@media(min-width:1px){html{--wide:3px;}.x{padding:var(--wide);}}',
    );
  });

  it('splits selector lists at their own commas only', () => {
    // A comma separates at depth 0 only. Quotes aren't tracked: the comma in "1,2" is held by the
    // square brackets around it.
    expect(splitSelectors('.a, :is(.b, .c) > .d,[data-x="1,2"]')).toEqual([
      '.a',
      ':is(.b, .c) > .d',
      '[data-x="1,2"]',
    ]);
  });

  it("carries the body's classes but an overlay's, and the root's style attribute", () => {
    const view = captureView(page('<p class="x">Olá</p>', '.x { color: red }'));
    expect(view.bodyClass).toBe('mat-typography nv-verde');
    expect(view.rootAttributes).toEqual({ '_nghost-ng-c1': '' });
    expect(view.html).toBe('<p class="x">Olá</p>');
  });
});
