function versionParts(version: string): number[] {
  return version.split(".").map((part) => {
    const n = Number(part);
    return part.trim() !== "" && Number.isFinite(n) ? n : 0;
  });
}

/** Positive when a is the newer version, negative when b is, 0 when they are equal. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
