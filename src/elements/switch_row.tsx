import '../style/profile.css';

/** A row with a text filling the width and an on/off switch at its end. */
export function SwitchRow({ label, value, onChanged }: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <label class="switch-row">
      <span class="switch-row__label text-bodyText1">{label}</span>
      <input
        type="checkbox"
        role="switch"
        class="switch-row__switch"
        checked={value}
        onChange={(e) => onChanged((e.currentTarget as HTMLInputElement).checked)}
      />
    </label>
  );
}
