import { Type, type Static } from 'typebox';

/** The health check's answer: "ok" while the database answers, else "unavailable" (with a 503). */
export const Health = Type.Object({
  status: Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]),
});
export type Health = Static<typeof Health>;
