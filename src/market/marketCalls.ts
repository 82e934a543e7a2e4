// The two list requests of the chart and rate screens.

import { resultList } from '../api/ApiResponse';
import { postDataContent } from '../api/ApiClient';
import { base } from '../api/base';
import { describeError, log } from '../platform/log';
import type { ChartRow } from './chart';
import type { RateRow } from './rates';

/** The market's chart rows, or an empty list when the answer has none or never came. */
export async function get_game_chart(games_name: string): Promise<ChartRow[]> {
  try {
    return resultList<ChartRow>(await postDataContent(base.getGameChart, { games_name }));
  } catch (error) {
    log.warn(`chart not loaded (${describeError(error)})`);
    return [];
  }
}

/** The rate rows, or an empty list when the answer has none or never came. */
export async function get_game_rate(): Promise<RateRow[]> {
  try {
    return resultList<RateRow>(await postDataContent(base.getGameRate, {}));
  } catch (error) {
    log.warn(`rates not loaded (${describeError(error)})`);
    return [];
  }
}
