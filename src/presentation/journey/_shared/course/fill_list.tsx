import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FillListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: () => ReactElement;
  /** Cards side by side on a wide window. */
  numColumns?: number;
}

/** A virtualised list that fills its screen; devices recycle its cells (the browser: fill_list.web.tsx). */
export function FillList<T>({ data, keyExtractor, renderItem, contentContainerStyle, ItemSeparatorComponent, numColumns = 1 }: FillListProps<T>) {
  return (
    <FlashList
      numColumns={numColumns}
      data={data as T[]}
      keyExtractor={keyExtractor}
      contentContainerStyle={contentContainerStyle as ViewStyle}
      ItemSeparatorComponent={ItemSeparatorComponent}
      renderItem={renderItem}
    />
  );
}
