import { singlePanaDigitLists } from '#/records/numberTables';
import { PanaBulk } from './bulk/PanaBulk';
import type { DedicatedScreenProps } from './types';

/** Single Pana Bulk: a tapped digit stakes its single pana list. */
export function SinglePanaBulk(props: DedicatedScreenProps) {
  return <PanaBulk lists={singlePanaDigitLists} {...props} />;
}
