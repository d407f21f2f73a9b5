import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Presses the button named `name` on screen. */
export function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Two taps on one control before it can re-render, as a quick double tap lands; then what they start runs. */
export async function doubleTap(control: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}
