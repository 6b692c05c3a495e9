import { runInAction } from 'mobx';

/** A panel whose cancel button asks for a reason first (the waiting panel, the driver's panel). */
export interface ReasonedCancelPanel {
  /** Whether the reason sheet is open (observable). */
  choosingReason: boolean;
  /** Whether the sheet is open or the cancel under way: the button is taken. */
  readonly cancelBusy: boolean;
  cancelRequest(reason: string): Promise<void>;
}

/**
 * The panel's cancel button: the reason sheet, then the cancel. Whether it runs is the panel's own
 * business: while its sheet is open or its cancel is under way (the button shows it), a tap does
 * nothing; another load's loader blocks nothing.
 */
export async function cancelWithReason(
  panel: ReasonedCancelPanel,
  askReason: () => Promise<string | undefined>,
): Promise<void> {
  if (panel.cancelBusy) return;
  runInAction(() => (panel.choosingReason = true));
  let reason: string | undefined;
  try {
    reason = await askReason();
  } finally {
    runInAction(() => (panel.choosingReason = false));
  }
  if (reason !== undefined) await panel.cancelRequest(reason);
}
