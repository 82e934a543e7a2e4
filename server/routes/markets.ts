/*
 * Registers public read routes in two groups, pictures under /image and the lists and charts under
 * the default prefix. The lists and charts are built from the store on each request, so nothing is
 * kept here between calls. No handler looks up a session. The plain lists share one registering
 * helper, while the chart goes through the form check because it needs a market name.
 */
import { endpoints, type Endpoint } from '../../contract/endpoints';
import { textOf } from '../../contract/loose';
import { bannerPng } from '../banners';
import { displayDay, localDay } from '../clock';
import { ok, type Answer } from '../fields';
import type { RouteContext } from './context';

// Markets with today's results, the charts, the rates, the slides and their pictures.

export function registerMarketRoutes(ctx: RouteContext): void {
  const { store, now, domain } = ctx;

  // A slide's picture is served beside the form API, not under it.
  domain(({ scope, at }) => {
    // at() cuts the prefix off the table's address and throws if that address is not under
    // /image/.
    scope.get<{ Params: { name: string } }>(at(endpoints.slideImage), (req, reply) => {
      const png = bannerPng(req.params.name);
      if (!png) return reply.code(404).send({ success: '0', msg: 'Not found' });
      // Clients may keep a picture for 86400 seconds, one day, so a new picture under the same
      // name can show late.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    });
  }, '/image');

  domain(({ scope, at, form }) => {
    // The lists take no form: whatever a request carries is not read.
    const serve = (e: Endpoint, answer: () => Answer) => {
      for (const method of e.methods) scope.route({ method, url: at(e), handler: answer });
    };

    const marketsAnswer = (): Answer => {
      // The day is worked out on each request, so the list moves to a new day without a restart.
      const today = store.resultsOfDay(localDay(now()));
      // A market with no row for today, or a null field in it, shows asterisks: three for a pana,
      // one for a digit.
      const result = store.markets().map((m) => {
        const r = today.get(m.id);
        return {
          id: String(m.id),
          games_name: m.name,
          open_time: m.open_time,
          close_time: m.close_time,
          game_status: m.game_status,
          open_pana: r?.open_pana ?? '***',
          open_digit: r?.open_digit ?? '*',
          close_digit: r?.close_digit ?? '*',
          close_pana: r?.close_pana ?? '***',
        };
      });
      return ok('Markets', { result });
    };
    serve(endpoints.home, marketsAnswer);

    // The id is the place in the list, counted from 1, so it shifts when an earlier slide is
    // removed.
    const slidesAnswer = (): Answer =>
      ok('Slides', { result: store.slides().map((image, i) => ({ id: String(i + 1), image })) });
    serve(endpoints.slider, slidesAnswer);

    const ratesAnswer = (): Answer =>
      ok('Rates', {
        result: store.rates().map((r) => ({
          id: String(r.position),
          name: r.game_type,
          min_value: String(r.min_value),
          max_value: String(r.max_value),
        })),
      });
    serve(endpoints.getGameRate, ratesAnswer);

    // A row with open_pana 123 and open_digit 6 gives "123-6"; without a close_pana the close
    // shows as "***-*".
    form(endpoints.getGameChart, (f) => {
      const name = textOf(f.games_name).trim();
      const market = store.marketByName(name);
      if (!market) return { success: '0', msg: 'No such market', result: [] };
      const result = store.chart(market.id).map((r) => ({
        result_date: displayDay(r.day),
        open_number: `${r.open_pana}-${r.open_digit}`,
        close_number: r.close_pana ? `${r.close_pana}-${r.close_digit}` : '***-*',
      }));
      return ok('Chart', { result });
    });
  });
}
