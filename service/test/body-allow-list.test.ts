import { describe, expect, it } from 'vitest';

import {
  BODY_ATTRIBUTES,
  BODY_LINK_SCHEMES,
  BODY_STYLES,
  BODY_TAGS,
} from '../../app/src/app/scrapbook/dialog/body-allow-list';
import { FORMATTED_TEXT_RULES } from '../src/http/formatted-text';

// The app cleans a message body with its allow-list before showing it, the service with its own
// before storing it: the two must allow the same, or the editor's formatting is lost on one side.
describe("the app's and the service's formatted-text allow-lists", () => {
  // Order does not matter; anything but a list ("all", "none") fails the comparison.
  const sorted = (list: unknown) => (Array.isArray(list) ? [...(list as string[])].sort() : list);
  const patterns = (styles: Readonly<Record<string, readonly RegExp[]>>) =>
    Object.fromEntries(
      Object.entries(styles).map(([property, values]) => [property, values.map(String)]),
    );

  it('allow the same tags', () => {
    expect(sorted(BODY_TAGS)).toEqual(sorted(FORMATTED_TEXT_RULES.allowedTags));
  });

  it('allow the same attributes, with style on every tag', () => {
    expect(FORMATTED_TEXT_RULES.allowedAttributes).toEqual({ ...BODY_ATTRIBUTES, '*': ['style'] });
  });

  it('allow the same link schemes, and no protocol-relative links', () => {
    expect(sorted(BODY_LINK_SCHEMES)).toEqual(sorted(FORMATTED_TEXT_RULES.allowedSchemes));
    expect(FORMATTED_TEXT_RULES.allowProtocolRelative).toBe(false);
  });

  it('allow the same style properties with the same values', () => {
    const service = FORMATTED_TEXT_RULES.allowedStyles?.['*'] ?? {};
    expect(patterns(BODY_STYLES)).toEqual(patterns(service));
  });
});
