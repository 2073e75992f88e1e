import '../style/elements.css';

/** The full-width bar that leads on from a screen; its caption is upper-cased. */
export function CustomButton({ onTap, text, disabled = false }: { onTap: () => void; text: string; disabled?: boolean }) {
  return (
    <button type="button" class="custom-button" disabled={disabled} onClick={() => onTap()}>
      {/* Not CSS text-transform: its result depends on the document's language. */}
      {text.toUpperCase()}
    </button>
  );
}
