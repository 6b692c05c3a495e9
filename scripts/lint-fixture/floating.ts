// Breaks the promise rules on purpose; linted only by scripts/layers.test.ts.
async function save(): Promise<void> {
  throw new Error('not saved');
}

export function onTap(): void {
  save();
}

export const button = { onClick: save } as { onClick: () => void };
