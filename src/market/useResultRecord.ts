import { useEffect, useRef, useState } from 'react';

import type { ApiResult } from '#/api/ApiResponse';
import { liveChannel } from '#/api/live';
import type { LiveResult } from '#/api/liveMessages';
import { useQuery } from '@tanstack/react-query';
import { okOr, queryClient } from '#/state/queries/client';
import { withLiveChartRow, withLiveResult } from '#/state/queries/liveResults';
import { asShown, type Shown } from '#/state/queries/shown';
import {
  EMPTY_LOAD,
  readRecord,
  shownResults,
  type RecordLoad,
  type ShownCopy,
} from './recordCalls';
import { resultsBreak, type BoardResult, type ShownResults } from './recordResults';

/** The record as received, with the chart and board copies it is held against. */
export interface RecordView {
  load: RecordLoad;
  shown: ShownResults;
}

/**
 * The whole record beside the chart and the board. When they agree entry for entry the
 * check is done. When they do not, a declaration may have fallen between the answers,
 * so they are asked again in order: the chart and the board after the record, then the
 * record once more for what was declared meanwhile. Then every entry of the first part
 * must be on the chart, and every result of the chart has its entry in the second.
 */
export async function loadRecordView(market: string): Promise<ApiResult<RecordView>> {
  const [first, quick] = await Promise.all([readRecord(market, EMPTY_LOAD), shownResults(market)]);
  if (first.kind !== 'ok') return first;
  if (quick.kind !== 'ok') return quick;
  const together = shownOf(quick.value, first.value.cursor);
  if (resultsBreak(first.value.mine, together, first.value.cursor + 1) === undefined)
    return { kind: 'ok', value: { load: first.value, shown: together }, msg: '' };
  const copy = await shownResults(market);
  if (copy.kind !== 'ok') return copy;
  const load = await readRecord(market, first.value);
  if (load.kind !== 'ok') return load;
  return {
    kind: 'ok',
    value: { load: load.value, shown: shownOf(copy.value, first.value.cursor) },
    msg: '',
  };
}

const shownOf = (copy: ShownCopy, chartAfterSeq: number): ShownResults => ({
  chart: copy.chart,
  board: copy.board as BoardResult | undefined,
  chartAfterSeq,
});

/** The view with declarations of the market applied to its chart and board copies. */
function withDeclarations(view: RecordView, load: RecordLoad, seen: LiveResult[]): RecordView {
  let { chart, board } = view.shown;
  for (const e of seen) {
    chart = withLiveChartRow(chart, e.chart);
    if (board) board = withLiveResult([{ ...board, games_name: e.games_name }], e)[0];
  }
  return { load, shown: { ...view.shown, chart, board } };
}

/**
 * The record screen's view. A declaration on the live channel brings the entries after
 * the last one received (and its result into the copies, once its entry has come, so the
 * two never disagree in between); after a gap too long for that, the whole view is
 * loaded again, quietly. A failure of either leaves what is shown.
 */
export function useResultRecord(market: string): Shown<RecordView> {
  // Checked afresh each time the screen opens; a refusal shows no view.
  const answer = asShown(
    useQuery(
      {
        queryKey: ['record', market] as const,
        queryFn: async () => okOr(await loadRecordView(market), null),
        staleTime: 0,
        gcTime: 0,
        refetchOnWindowFocus: false,
      },
      queryClient,
    ),
  );
  const request = { ...answer, value: answer.value ?? undefined };
  const [live, setLive] = useState<{ over: RecordView; view: RecordView }>();
  const view = live && live.over === request.value ? live.view : request.value;
  const latest = useRef({ view, loaded: request.value });
  useEffect(() => {
    latest.current = { view, loaded: request.value };
  });
  const pending = useRef<LiveResult[]>([]);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const alive = useRef(true);

  const schedule = useRef((whole: boolean) => {
    queue.current = queue.current
      .then(async () => {
        const { view: at, loaded } = latest.current;
        if (!alive.current || !at || !loaded) return;
        if (whole) {
          const fresh = await loadRecordView(market);
          if (alive.current && fresh.kind === 'ok') {
            pending.current = [];
            setLive({ over: loaded, view: fresh.value });
          }
          return;
        }
        const seen = pending.current;
        const load = await readRecord(market, at.load);
        if (!alive.current || load.kind !== 'ok') return;
        pending.current = pending.current.slice(seen.length);
        setLive({ over: loaded, view: withDeclarations(at, load.value, seen) });
      })
      .catch(() => undefined);
  });

  useEffect(() => {
    alive.current = true;
    const unsubscribe = liveChannel.subscribe((e) => {
      if (e.type === 'resync') schedule.current(true);
      // Every declaration adds an entry to the chain, whichever market it is of.
      if (e.type === 'result') {
        if (e.games_name === market) pending.current.push(e);
        schedule.current(false);
      }
    });
    return () => {
      alive.current = false;
      unsubscribe();
    };
  }, [market]);

  // Declarations that came while the first load was out are fetched once it is in.
  useEffect(() => {
    if (request.value && pending.current.length > 0) schedule.current(false);
  }, [request.value]);

  return { ...request, value: view };
}
