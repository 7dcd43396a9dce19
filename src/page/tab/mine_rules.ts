/** The size of the three stats: 12 from an `upgradation` of 10000, else 14; anything not whole counts as 0. */
export function statsFontSize(upgradation: string | null | undefined): number {
  const text = (upgradation ?? '').trim();
  const value = /^-?\d+$/.test(text) ? Number(text) : 0;
  return value >= 10000 ? 12 : 14;
}
