import { AppNavigator } from '../../../core/root_navigator';
import { SearchPageFor } from './search_page';

/** Opens the full-screen search page; it returns nothing. */
export function openSearch(kind: string, categoryId?: string): boolean {
  return AppNavigator.pushPage(() => <SearchPageFor kind={kind} categoryId={categoryId} />);
}
