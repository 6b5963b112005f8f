import { Type } from 'typebox';

// Field shapes that several areas' records share.

/** A position sent by the phone, in decimal degrees (WGS 84). */
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

/**
 * Formatted text (a message body, written with the app's editor) is bounded before it is
 * sanitised: the sanitiser's cost grows with the nesting times the length, so both are limited.
 */
export const FORMATTED_TEXT_MAX_LENGTH = 100_000;

/** A formatted text field as it is received; its length is checked with the body. */
export const FormattedText = Type.String({ maxLength: FORMATTED_TEXT_MAX_LENGTH });
