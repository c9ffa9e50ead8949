import { FlatList, View } from 'react-native';

import type { FillListProps } from './fill_list';

export type { FillListProps } from './fill_list';

/**
 * The browser's list that fills its screen (a category's courses, search results, at most 50):
 * react-native-web's own virtualised list, already in the first bundle, rather than the recycling
 * list's 80 KB for lists the home tab opens only on a tap.
 */
export function FillList<T>({ data, keyExtractor, renderItem, contentContainerStyle, ItemSeparatorComponent, numColumns = 1 }: FillListProps<T>) {
  const share = `${100 / numColumns}%` as const;
  return (
    <FlatList
      // The list is built anew when its columns change, as the list requires.
      key={`columns-${numColumns}`}
      numColumns={numColumns}
      data={data}
      keyExtractor={keyExtractor}
      contentContainerStyle={contentContainerStyle}
      ItemSeparatorComponent={ItemSeparatorComponent}
      renderItem={numColumns > 1 ? (info) => <View style={{ width: share }}>{renderItem(info)}</View> : renderItem}
    />
  );
}
