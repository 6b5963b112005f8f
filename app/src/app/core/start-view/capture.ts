// A copy of a screen as it is drawn: its markup and the style rules that draw it. The start page
// shows such a copy of a kept account's dashboard the moment it loads, until the app's own
// dashboard takes its place (see start-view.ts). Plain DOM code, loaded when a copy is made.

export interface CapturedView {
  /** The screen's markup, with nothing that names, labels or fills a control. */
  html: string;
  /** The style rules that apply to the markup or to the page around it, in the page's order. */
  css: string;
  /** Classes of the page's body that style the screen (its palette, its typography). */
  bodyClass: string;
  /** The attributes of the app's root element that its own style rules select. */
  rootAttributes: Record<string, string>;
  /** The page's background, drawn behind the copy. */
  background: string;
}

/**
 * Attributes a still copy does without: what names, labels, describes or fills a control, so that
 * nothing in the copy is taken for the screen itself (by assistive technology, by a label's
 * association, by the browser's autofill), and every event handler.
 */
const DROPPED_ATTRIBUTE =
  /^(id|for|name|value|alt|title|placeholder|autocomplete|tabindex|role|formcontrolname|aria-.*|on.*)$/i;

/**
 * The longest picture a copy carries inline (a data: address); a larger one (a profile photo) is
 * left out, its place drawn empty, so the copy stays small enough to read at once on every start.
 */
const LONGEST_INLINE_PICTURE = 16_000;

const LARGE_PICTURE = new RegExp(
  `url\\(\\s*["']?data:[^"')]{${LONGEST_INLINE_PICTURE},}["']?\\s*\\)`,
  'g',
);

/** Pseudo-classes of a state the still copy never is in; dropped when testing a selector. */
const STATE_PSEUDO =
  /::?(before|after|placeholder|selection|marker|backdrop|hover|focus-visible|focus-within|focus|active|visited|checked|indeterminate|autofill|-webkit-[\w-]+|-moz-[\w-]+)(?![\w-])/g;

/** Splits a selector list at its top-level commas (not those inside `:is(…)`, `:not(…)`). */
export function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts.filter(Boolean);
}

/** Whether a style rule's selectors can apply to the screen under `root` or to the page around it. */
export function selectsInto(root: Element, selectorText: string): boolean {
  const doc = root.ownerDocument;
  return splitSelectors(selectorText).some((selector) => {
    const bare =
      selector
        .replace(STATE_PSEUDO, '')
        .replace(/:not\(\s*\)/g, '')
        .trim() || '*';
    try {
      return (
        root.matches(bare) ||
        root.querySelector(bare) !== null ||
        doc.documentElement.matches(bare) ||
        doc.body.matches(bare)
      );
    } catch {
      return false; // a selector this browser doesn't know draws nothing here either
    }
  });
}

/** `CSSRule.type` of keyframes, which hold rules of their own but are kept whole. */
const KEYFRAMES_RULE = 7;

/** A block that holds rules to sort through: @media, @supports, @layer, @container. */
const isBlock = (rule: CSSRule): rule is CSSGroupingRule =>
  'cssRules' in rule && rule.type !== KEYFRAMES_RULE;

/** A block's rule with `inner` in its place (its own text up to the brace, then `inner`). */
const block = (rule: CSSRule, inner: string) =>
  `${rule.cssText.slice(0, rule.cssText.indexOf('{')).trim()}{${inner}}`;

/** The rules of `rules` that draw the screen under `root`, each as its text. */
function keptRules(root: Element, rules: CSSRuleList): string[] {
  const kept: string[] = [];
  for (const rule of Array.from(rules)) {
    if ('selectorText' in rule) {
      if (selectsInto(root, (rule as CSSStyleRule).selectorText)) kept.push(rule.cssText);
    } else if (isBlock(rule)) {
      // Kept with the rules kept inside it.
      const inner = keptRules(root, rule.cssRules);
      if (inner.length) kept.push(block(rule, inner.join('')));
    } else if (!('styleSheet' in rule)) {
      // Font faces, keyframes, layer orders and custom property definitions are kept whole.
      kept.push(rule.cssText);
    }
  }
  return kept;
}

/**
 * Each rule once, where it last stands: the page carries some rules twice (the start page's
 * critical rules are also in the full sheet), and the later place is the one that decides.
 */
function lastOfEach(rules: string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (let i = rules.length - 1; i >= 0; i--) {
    if (seen.has(rules[i]!)) continue;
    seen.add(rules[i]!);
    kept.push(rules[i]!);
  }
  return kept.reverse();
}

const VAR_REFERENCE = /var\(\s*(--[\w-]+)/g;
const referencesIn = (text: string) => Array.from(text.matchAll(VAR_REFERENCE), (m) => m[1]!);

function styleRulesOf(rules: CSSRuleList, into: CSSStyleRule[] = []): CSSStyleRule[] {
  for (const rule of Array.from(rules)) {
    if ('selectorText' in rule) into.push(rule as CSSStyleRule);
    else if (isBlock(rule)) styleRulesOf(rule.cssRules, into);
  }
  return into;
}

/**
 * `css` without the custom properties that nothing in it, or in `markup`, refers to (the theme
 * defines hundreds on the page's root, of which a screen uses a few), and without the rules that
 * are left empty. As it is where the browser can't parse a sheet of its own.
 */
export function withoutUnusedProperties(css: string, markup: string): string {
  let sheet: CSSStyleSheet;
  try {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
  } catch {
    return css;
  }
  const styleRules = styleRulesOf(sheet.cssRules);
  const values = new Map<string, string[]>();
  const used = new Set(referencesIn(markup));
  for (const rule of Array.from(sheet.cssRules))
    if (!('selectorText' in rule) && !isBlock(rule))
      referencesIn(rule.cssText).forEach((name) => used.add(name));
  for (const rule of styleRules)
    for (const name of Array.from(rule.style)) {
      const value = rule.style.getPropertyValue(name);
      if (name.startsWith('--')) values.set(name, [...(values.get(name) ?? []), value]);
      else referencesIn(value).forEach((ref) => used.add(ref));
    }
  // Properties that used properties refer to are used too.
  const pending = [...used];
  while (pending.length)
    for (const value of values.get(pending.pop()!) ?? [])
      for (const ref of referencesIn(value))
        if (!used.has(ref)) {
          used.add(ref);
          pending.push(ref);
        }
  for (const rule of styleRules)
    for (const name of Array.from(rule.style))
      if (name.startsWith('--') && !used.has(name)) rule.style.removeProperty(name);
  return serialized(sheet.cssRules);
}

function serialized(rules: CSSRuleList): string {
  let text = '';
  for (const rule of Array.from(rules)) {
    if ('selectorText' in rule) {
      if ((rule as CSSStyleRule).style.length) text += rule.cssText;
    } else if (isBlock(rule)) {
      const inner = serialized(rule.cssRules);
      if (inner) text += block(rule, inner);
    } else text += rule.cssText;
  }
  return text;
}

/** The style rules of the page that draw the screen under `root`, from every sheet it can read. */
export function keptCss(root: Element): string {
  const rules: string[] = [];
  for (const sheet of Array.from(root.ownerDocument.styleSheets)) {
    let sheetRules: CSSRuleList;
    try {
      sheetRules = sheet.cssRules;
    } catch {
      continue; // another site's sheet
    }
    if (
      sheet.media.length &&
      !sheet.media.mediaText.includes('all') &&
      sheet.media.mediaText !== 'screen'
    )
      continue; // a sheet not yet applied (the full sheet loads as print, then switches)
    rules.push(...keptRules(root, sheetRules));
  }
  return lastOfEach(rules).join('');
}

/** A still copy of the markup under `root`: read-only, unlabelled, without addresses of this page only. */
export function stillMarkup(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const el of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
    // Scripts, and what asks for an answer now (`data-nv-not-kept`), never show in a still copy.
    if (
      el.tagName === 'SCRIPT' ||
      el.tagName === 'TEMPLATE' ||
      el.hasAttribute('data-nv-not-kept')
    ) {
      el.remove();
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      if (
        DROPPED_ATTRIBUTE.test(attr.name) ||
        /^\s*(blob:|javascript:)/i.test(attr.value) ||
        (attr.name === 'src' && attr.value.length > LONGEST_INLINE_PICTURE)
      )
        el.removeAttribute(attr.name);
      else if (attr.name === 'style' && attr.value.length > LONGEST_INLINE_PICTURE)
        el.setAttribute('style', attr.value.replace(LARGE_PICTURE, 'none'));
    }
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') el.setAttribute('readonly', '');
  }
  return copy.innerHTML;
}

/** The still copy of the app's screen under `root` (the app's root element). */
export function captureView(root: Element): CapturedView {
  const doc = root.ownerDocument;
  const rootAttributes: Record<string, string> = {};
  for (const attr of Array.from(root.attributes))
    if (attr.name.startsWith('_ng')) rootAttributes[attr.name] = attr.value;
  const html = stillMarkup(root);
  return {
    html,
    css: withoutUnusedProperties(keptCss(root), html),
    bodyClass: Array.from(doc.body.classList)
      .filter((c) => !c.startsWith('cdk-'))
      .join(' '),
    rootAttributes,
    background: getComputedStyle(doc.body).backgroundColor,
  };
}
