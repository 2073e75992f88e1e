import '../style/elements.css';

/** The full-width bar that leads on from a screen; its caption is upper-cased. */
export function CustomButton({ onTap, text }: { onTap: () => void; text: string }) {
  return (
    <button type="button" class="custom-button" onClick={() => onTap()}>
      {/* Not CSS text-transform: its result depends on the document's language. */}
      {text.toUpperCase()}
    </button>
  );
}
