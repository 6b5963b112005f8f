import { Type } from 'typebox';

import { sessionOf } from '../auth/guard';
import type { AreaPlugin } from '../context';
import { PageOf, PageQuery } from '../http/paging';

/** Occurrences are not kept yet: the layout's count reads an empty list. */
export const ocorrenciasRoutes: AreaPlugin = async (app) => {
  app.get(
    '/all',
    { schema: { querystring: PageQuery, response: { 200: PageOf(Type.Unknown()) } } },
    async (request) => {
      sessionOf(request);
      return { content: [], totalElements: 0, totalPages: 0, number: request.query.page, size: request.query.size };
    },
  );
};
