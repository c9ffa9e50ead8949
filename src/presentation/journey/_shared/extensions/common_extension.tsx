import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface MarginSides {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const setMargins = (view: ReactNode, margin: number) => <View style={{ margin }}>{view}</View>;

export const setMarginOnly = (view: ReactNode, { left = 0, top = 0, right = 0, bottom = 0 }: MarginSides) => (
  <View style={{ marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom }}>{view}</View>
);

export const setMarginSymmetric = (view: ReactNode, vertical: number) => (
  <View style={{ marginVertical: vertical, marginHorizontal: 0 }}>{view}</View>
);

export const setPadding = (view: ReactNode, padding: number) => <View style={{ padding }}>{view}</View>;

export function mapIndexed<T, R>(list: readonly T[], f: (element: T, index: number) => R): R[] {
  return list.map((element, index) => f(element, index));
}
