import type { LocalFile } from '../../src/platform/types';

// The test environment's FormData keeps only Blobs, so the file's address goes in as
// its content; tests read back each part's name and type.
export async function appendFile(form: FormData, field: string, media: LocalFile, name: string, type: string): Promise<void> {
  form.append(field, new Blob([media.uri], { type }), name);
}
