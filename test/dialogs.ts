import { screen } from '@testing-library/react-native';

/** Waits for the dialog titled `title` and checks that it says `message`. */
export async function expectAlert(title: string, message: string): Promise<void> {
  const dialog = await screen.findByRole('alertdialog', { name: title });
  expect(dialog).toHaveTextContent(new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
}
