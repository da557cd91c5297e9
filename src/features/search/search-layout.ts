// The page's side margin and the scrolling list below the field, shared by the page and the two
// views that can fill it.
import { StyleSheet } from 'react-native';

export const SIDE = 20;

export const layout = StyleSheet.create({
  list: { paddingHorizontal: SIDE, paddingTop: 18, paddingBottom: 40 },
});
