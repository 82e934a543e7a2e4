import { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { OfflineLine } from '#/ui/OfflineLine';
import { DateRangeBar } from './DateRangeBar';
import { listTuning } from './listTuning';
import { field, type Row } from './rows';
import { StatementEmpty } from './StatementEmpty';
import type { Statement } from './useStatement';

export interface StatementListProps {
  statement: Statement;
  renderItem: ListRenderItem<Row>;
  /** Every item's fixed height with the gap below it, so the list needs no measuring. */
  itemSpan: number;
  testID: string;
  emptyText: string;
  textColor: string;
  /** Label colour of "Apply". */
  applyColor?: string;
  /** Room below the last item. */
  footerHeight?: number;
  showsVerticalScrollIndicator?: boolean;
}

const keyOf = (row: Row, index: number) => `${field(row, 'id')}:${index}`;

/** The date range, then the statement's items, or what stands in when there are none. */
export function StatementList(props: StatementListProps) {
  const { statement, itemSpan } = props;
  const layoutOf = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: itemSpan,
      offset: itemSpan * index,
      index,
    }),
    [itemSpan],
  );
  return (
    <>
      <DateRangeBar
        from={statement.from}
        to={statement.to}
        onFrom={statement.setFrom}
        onTo={statement.setTo}
        onApply={statement.apply}
        applyColor={props.applyColor}
      />
      <OfflineLine answeredAt={statement.answeredAt} failedAt={statement.failedAt} />
      {statement.rows.length > 0 ? (
        <FlatList
          data={statement.rows}
          renderItem={props.renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          {...listTuning}
          showsVerticalScrollIndicator={props.showsVerticalScrollIndicator}
          ListFooterComponent={<View style={{ height: props.footerHeight ?? 20 }} />}
          testID={props.testID}
        />
      ) : (
        <StatementEmpty empty={statement.empty} text={props.emptyText} color={props.textColor} />
      )}
    </>
  );
}
