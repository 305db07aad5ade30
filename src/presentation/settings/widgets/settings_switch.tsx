interface Props {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (value: boolean) => void;
}

/** An on/off switch: highlighted border colour when on, the disabled background as its track. */
export function SettingsSwitch({ checked, label, onChange }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? "settings-switch settings-switch--on" : "settings-switch"}
      onClick={() => onChange(!checked)}
    >
      <span className="settings-switch__thumb" aria-hidden="true" />
    </button>
  );
}
