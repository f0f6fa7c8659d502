// The recommender's fixed picks, request id to expert id, where the model's
// choice is part of the demo.

export const RECOMMENDER_PICKS: ReadonlyArray<readonly [requestId: number, expertId: number]> = [
  [15, 2002],
  [27, 2006],
  [28, 2001],
];
