// Window settings shared by the history lists. Each window update redraws the cells
// in it and lays the long list out again: once a second, a batch of cards each time,
// costs far less than once per card, and the screens drawn ahead cover the wait.
export const listTuning = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 7,
  updateCellsBatchingPeriod: 1000,
} as const;
