import { MainCircularProgress } from './MainCircularProgress';

export interface MainButtonProps {
  label: string;
  /** Absent: the button is grey and does nothing. */
  onPressed?: () => void;
  /** Shows the progress indicator in place of the label and ignores presses. */
  busy?: boolean;
}

/** The layer's full-width button. */
export function MainButton({ label, onPressed, busy = false }: MainButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={'tessaline-main-button' + (enabled ? '' : ' is-disabled')}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => {
        if (!busy) onPressed?.();
      }}
    >
      {busy ? <MainCircularProgress /> : label}
    </button>
  );
}
