import type { LocalFile } from './types';

/**
 * Adds a picked file to a multipart form. React Native uploads a file given as its
 * address, name and type; the web twin appends the file's bytes instead.
 */
export async function appendFile(form: FormData, field: string, media: LocalFile, name: string, type: string): Promise<void> {
  form.append(field, { uri: media.uri, name, type } as unknown as Blob);
}
