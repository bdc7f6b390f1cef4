import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { Button, ScreenHeader } from '../../components/ui';
import { palette } from '../../theme/palette';
import { uiStyles } from './adminActionsUi';

function keyOf(row: unknown, index: number): string {
  const record = row as Record<string, unknown>;
  const key = record.id ?? record.user_id ?? record.business_code;
  return key === undefined || key === null ? String(index) : String(key);
}

type Props<Row> = {
  loading: boolean;
  title: string;
  /** Shows "Add" at the top's right. */
  onAdd?: () => void;
  rows: Row[];
  renderRow: (row: Row) => ReactElement;
  /** Drawn under the top, over the rows. */
  summary?: ReactNode;
  /** The page's sheets. */
  children?: ReactNode;
};

/** The frame the owner operations pages share: a spinner while loading, then the top, the rows and the sheets. */
export function AdminListFrame<Row>({ loading, title, onAdd, rows, renderRow, summary, children }: Props<Row>) {
  if (loading) {
    return (
      <View style={uiStyles.centre}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }
  return (
    <View style={uiStyles.page}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        ListHeaderComponent={
          <>
            <ScreenHeader eyebrow="OWNER OPERATIONS" title={title} right={onAdd ? <Button label="Add" icon="plus" onPress={onAdd} /> : null} />
            {summary}
          </>
        }
        ListEmptyComponent={<Text style={uiStyles.emptyText}>Nothing to show yet.</Text>}
      />
      {children}
    </View>
  );
}
