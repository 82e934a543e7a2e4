import { useEffect, useState } from 'react';

import { get_bid_rates } from './rateCalls';
import { ratesByKind, type Rate, type RateKind } from './stakeLines';

type Rates = ReadonlyMap<RateKind, Rate>;

// Rates change rarely: read once a run, and again on the next screen after a failed read.
let kept: Rates | undefined;
let reading: Promise<Rates | undefined> | undefined;

function readRates(): Promise<Rates | undefined> {
  reading ??= get_bid_rates().then((rows) => {
    reading = undefined;
    if (rows) kept = ratesByKind(rows);
    return kept;
  });
  return reading;
}

/** The payout rates by kind, or undefined until they are read. No word when they cannot be. */
export function useRates(): Rates | undefined {
  const [rates, setRates] = useState(kept);
  useEffect(() => {
    if (kept) return undefined;
    let alive = true;
    void readRates().then((r) => {
      if (alive) setRates(r);
    });
    return () => {
      alive = false;
    };
  }, []);
  return rates;
}
