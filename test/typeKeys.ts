import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Types into the text box of an accessible name as a keyboard does: one key at a time onto what
 * the box shows at that moment, "⌫" deleting its last character.
 */
export function typeKeys(label: string, keys: string): void {
  for (const key of keys) {
    const box = screen.getByLabelText(label);
    const shown = String(box.props.value ?? '');
    fireEvent.changeText(box, key === '⌫' ? shown.slice(0, -1) : shown + key);
  }
}
