/** The names of a "/"-separated path; "." and ".." are refused rather than resolved. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '.' || p === '..')) throw new RangeError(`Unsupported path: ${path}`);
  return parts;
}
