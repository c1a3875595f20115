/*
 * Serves banners and localised pages from the fixture's content, or from the standard content when
 * the fixture has none.
 */
import { ApiError } from '../http';
import { standardContent } from '../fixtures/content';
import { get, type RouteContext, type RouteDef } from '../router';
import type { ContentRecord } from '../fixtures/types';

function content(ctx: RouteContext): ContentRecord {
  return ctx.state.fixture.content ?? standardContent();
}

/** Promo banners and content pages; pages are public, so legal texts open before sign-in. */
export const contentRoutes: RouteDef[] = [
  get('/content/banners', (ctx) => {
    ctx.rider();
    if (ctx.query.get('audience') !== 'drivers') return [];
    return content(ctx).banners;
  }),
  get('/content/pages/:slug', (ctx) => {
    const pages = content(ctx).pages;
    // The own-property test makes a slug such as `constructor` a 404 instead of an inherited
    // member.
    const page = Object.prototype.hasOwnProperty.call(pages, ctx.params.slug) ? pages[ctx.params.slug] : undefined;
    if (!page) throw new ApiError(404, 'page_not_found', 'No such page');
    const lang = ctx.query.get('lang') ?? 'en';
    const localised = Object.prototype.hasOwnProperty.call(page, lang) ? page[lang] : undefined;
    // The asked language comes first, then English, then whichever translation the page lists
    // first.
    return localised ?? page.en ?? Object.values(page)[0];
  }),
];
