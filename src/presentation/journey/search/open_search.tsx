import { AppNavigator } from '../../../core/root_navigator';

/** Opens the full-screen search page (a route, so a reload shows it again); it returns nothing. */
export function openSearch(kind: string, categoryId?: string): boolean {
  return AppNavigator.pushNamed('/search', categoryId === undefined ? { type: kind } : { type: kind, category_id: categoryId });
}
