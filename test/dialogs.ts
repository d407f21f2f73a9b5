import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

/** Waits for the dialog titled `title` and checks that its title and message are exactly these. */
export async function expectAlert(title: string, message: string): Promise<void> {
  const dialog = await screen.findByRole('alertdialog', { name: title });
  const texts = within(dialog)
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props as { nativeID?: string; children?: unknown });
  const part = (prefix: string) => texts.find((props) => String(props.nativeID ?? '').startsWith(prefix))?.children ?? '';
  expect({ title: part('dialog-title'), message: part('dialog-message') }).toEqual({ title, message });
}

/** Presses the button named `name` in the dialog titled `title`, which is on screen. */
export function pressInDialog(title: string, name: string): void {
  fireEvent.press(within(screen.getByRole('alertdialog', { name: title })).getByRole('button', { name }));
}
