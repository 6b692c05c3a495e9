/** The presets of the amount sheet that can be offered: the whole-number pieces of "10|20|30". */
export function presetAmounts(setting: string | null | undefined): string[] {
  return (setting ?? '').split('|').filter((p) => /^\d+$/.test(p));
}

/** The position a chip selects: that of the first piece with the same text. */
export function presetIndex(presets: readonly string[], piece: string): number {
  return presets.indexOf(piece);
}

/** The typed amount, held to the whole balance. */
export function capAmount(text: string, whole: number): string {
  if (text === '') return text;
  return Number.parseInt(text, 10) > whole ? String(Math.max(whole, 0)) : text;
}
