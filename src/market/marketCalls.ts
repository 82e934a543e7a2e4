// The chart screen's request.

import { call, type Result } from '#/api/call';
import { log } from '#/platform/log';

function logged<R extends { kind: string }>(what: string, result: R): R {
  if (result.kind === 'no-answer') log.warn(`${what} not loaded`);
  return result;
}

/** The market's chart rows, empty when the answer has none. */
export async function get_game_chart(games_name: string): Promise<Result<'getGameChart'>> {
  return logged('chart', await call('getGameChart', { games_name }));
}
