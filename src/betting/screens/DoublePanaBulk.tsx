import { doublePanaDigitLists } from '#/records/numberTables';
import { PanaBulk } from './bulk/PanaBulk';
import type { DedicatedScreenProps } from './types';

/** Double Pana Bulk: a tapped digit stakes its double pana list. */
export function DoublePanaBulk(props: DedicatedScreenProps) {
  return <PanaBulk lists={doublePanaDigitLists} {...props} />;
}
