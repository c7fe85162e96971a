// Window settings for lists that can run to thousands of rows: a few screens of rows around the
// visible ones, added in small batches, so each scrolled frame stays short. Spread into a FlatList.
export const LONG_LIST_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 6, windowSize: 7 } as const;
