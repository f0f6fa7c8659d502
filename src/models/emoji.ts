// Free texts go to experts' phones and to reports that cannot show pictographs, so the
// two pictograph blocks are refused wherever a customer types. Code points, not UTF-16
// units: a surrogate-pair range in a unit-wise pattern would match halves of other
// characters.
const PICTOGRAPH = /[\u{1F300}-\u{1F64F}\u{1F680}-\u{1F6FF}]/u;

export function isEmoji(value: string): boolean {
  return PICTOGRAPH.test(value);
}
