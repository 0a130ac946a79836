// Browsing the mall: category trees, product lists with their filters and sorts, running promotions.
import { filterWhere, inColumn, mallScope } from '../lib/query.ts';
import { answerList, answerPage, related, type Resource } from '../lib/resource.ts';
import { Fields, Filters, Include, Int, Paging, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { categoriesUnder, childCategories, type CategoryRow } from '../records/categories.ts';
import { promotionPage, promotionResource, PROMOTION_FILTERS } from '../records/products.ts';

/**
 * Serves the categories and promotions of one mall type, which both handlers take from the path.
 * The category handler combines that scope with the query's type filter into one where clause,
 * while promotions hand path and query on to promotionPage. Child categories are not fetched with
 * the rows: the children relation looks them up by row id and uses this same resource again, so
 * the nesting can go on level by level.
 */
const categoryResource: Resource<CategoryRow> = {
  fields: (c) => ({ id: c.id, parent_id: c.parent_id, title: c.title, icon: c.icon, type: c.mall_type, is_recommend: c.is_recommend }),
  relations: { children: (row, c) => related(categoryResource, childCategories(c.db, row.id)) },
};

const MallParams = Type.Object({ mall_type: Text(20) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  const categories = {
    schema: {
      params: MallParams,
      querystring: Fields({
        ...Include,
        ...Filters(['type']),
        mall_type: Type.Optional(Text(20)),
        no_tree: Type.Optional(Int(0, 1)),
        parent_id: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
      }),
    },
  };
  // Both paths get the same schema object and handler, so they answer alike.
  for (const path of ['/package/mall/:mall_type/categories', '/mall/:mall_type/categories'])
    app.get(path, categories, async (req) => {
      const mall = mallScope(req.params.mall_type, 'mall_type');
      const types = filterWhere(req.query, { type: inColumn('mall_type') });
      // One flat level on request; the tree from its top level otherwise.
      const parent = req.query.no_tree === 1 ? (req.query.parent_id ?? 0) : 0;
      // parent_id=7 alone still starts from 0; only together with no_tree=1 does it pick the level
      // under 7. The params follow the order of the two SQL fragments, because values given as a
      // list are bound by position.
      const rows = categoriesUnder(db, parent, { sql: `${mall.sql} AND ${types.sql}`, params: [...mall.params, ...types.params] });
      return answerList(req, categoryResource, rows);
    });

  app.get(
    '/package/mall/:mall_type/promotions',
    { schema: { params: MallParams, querystring: Fields({ ...Paging, ...Include, ...Filters(PROMOTION_FILTERS), mall_type: Type.Optional(Text(20)) }) } },
    async (req) => answerPage(req, promotionResource, promotionPage(db, req.params.mall_type, req.query)),
  );
};

export default routes;
