/**
 * A title that wraps to two lines and is cut after the second: long work names ("Replacing the
 * timing belt and the water pump") stay readable on a phone instead of ending in an ellipsis.
 */
export const kTwoLineClamp = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;
