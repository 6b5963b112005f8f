import type { FastifyInstance } from 'fastify';

/** The range of the databases' `integer` columns (PostgreSQL's is four bytes). */
export const INTEGER_MIN = -2_147_483_648;
export const INTEGER_MAX = 2_147_483_647;

type Schema = Record<string, unknown>;

const isInteger = (node: Schema) =>
  node['type'] === 'integer' || (Array.isArray(node['type']) && node['type'].includes('integer'));

/**
 * A copy of a request schema in which every integer without limits of its own is held to the
 * columns' range, so that a key such as 2147483648 is refused as bad input naming its field
 * instead of failing in the database.
 */
export function boundIntegers<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map((item: unknown) => boundIntegers(item)) as T;
  if (typeof schema !== 'object' || schema === null) return schema;
  const node: Schema = {};
  for (const [key, value] of Object.entries(schema)) node[key] = boundIntegers(value);
  if (isInteger(node)) {
    if (node['maximum'] === undefined && node['exclusiveMaximum'] === undefined)
      node['maximum'] = INTEGER_MAX;
    if (node['minimum'] === undefined && node['exclusiveMinimum'] === undefined)
      node['minimum'] = INTEGER_MIN;
  }
  return node as T;
}

const REQUEST_PARTS = ['body', 'params', 'querystring', 'headers'] as const;

/** Holds the integers of every route's request to the columns' range (routes added after this). */
export function registerIntegerBounds(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Schema | undefined;
    if (!schema) return;
    const bounded: Schema = { ...schema };
    for (const part of REQUEST_PARTS) if (schema[part]) bounded[part] = boundIntegers(schema[part]);
    route.schema = bounded;
  });
}
