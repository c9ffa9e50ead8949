import { FlatList } from 'react-native';

import type { FillListProps } from './fill_list';

export type { FillListProps } from './fill_list';

/**
 * The browser's list that fills its screen (a category's courses, search results, at most 50):
 * react-native-web's own virtualised list, already in the first bundle, rather than the recycling
 * list's 80 KB for lists the home tab opens only on a tap.
 */
export function FillList<T>({ data, keyExtractor, renderItem, contentContainerStyle, ItemSeparatorComponent }: FillListProps<T>) {
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      contentContainerStyle={contentContainerStyle}
      ItemSeparatorComponent={ItemSeparatorComponent}
      renderItem={renderItem}
    />
  );
}
