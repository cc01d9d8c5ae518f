/** An entry of an option menu, built by the menu's caller. */
export interface MenuOption {
  text: string;
  /** Shown with a check mark; only the caller sets it. */
  isSelected: boolean;
  /** The caller's own identifier; the menu does not use it. */
  id: string | number;
  /** What the option reports when chosen; absent, zero or empty: its position in the list. */
  value?: unknown;
  disabled?: boolean;
}

/** The value an option reports: its own, or else its 0-based position. */
export function reportedValue(option: MenuOption, position: number): unknown {
  const { value } = option;
  return value === undefined || value === null || value === 0 || value === '' ? position : value;
}

/** The label an option shows. */
export function optionLabel(option: MenuOption): string {
  return option.isSelected ? `✓ ${option.text}` : option.text;
}
