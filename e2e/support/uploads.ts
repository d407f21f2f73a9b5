import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import type { LoggedRequest } from './server';

export const SITE_PHOTO = path.join(__dirname, '..', 'fixtures', 'site-photo.png');

/** One part of a multipart request as the stand-in logs it: a text, or a file's name, type and size. */
export interface LoggedPart {
  name: string;
  value?: string;
  fileName?: string;
  type?: string;
  size?: number;
}

export function partsOf(request: LoggedRequest): LoggedPart[] {
  expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
  return (request.body as { parts: LoggedPart[] }).parts;
}

/** The text parts of a form, by name. */
export function textParts(parts: readonly LoggedPart[]): Record<string, string | undefined> {
  return Object.fromEntries(parts.filter((part) => part.fileName === undefined).map((part) => [part.name, part.value]));
}

/** Presses a control that opens the file chooser (the web's camera) and hands it the site photo. */
export async function takePhoto(page: Page, control: Locator, file = SITE_PHOTO): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}
