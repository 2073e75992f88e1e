import '../style/save_tab.css';

/** The tab at the right edge of the profile's edit pages that saves their form. */
export function SaveTabButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <div class="save-tab">
      <button type="button" class="save-tab__button" onClick={() => onPressed()}>
        {label}
      </button>
    </div>
  );
}
