import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * Holds a screen's content still while another page covers it. A covered page has no size on the
 * web, and a virtualised list that is measured at no size draws every item (and asks for every page).
 */
export function FreezeWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}
