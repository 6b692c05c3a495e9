import '../utils/kit.css';

/** A pill-shaped button of the message dialog. */
export function DialogButton({ onTap, text }: { onTap: () => void; text: string }) {
  return (
    <button type="button" className="kit-dialog-button" onClick={onTap}>
      {text}
    </button>
  );
}
