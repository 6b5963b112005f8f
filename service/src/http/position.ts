import { Type } from 'typebox';

/** A position sent by the phone, in decimal degrees (WGS 84). */
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });
