import type { PickedMedia } from './mediaPicker';
import type { LocalFile } from './types';

export type { PickedMedia };

// A browser form part must be a Blob; the name goes as the third argument.
export async function appendFile(form: FormData, field: string, media: LocalFile, name: string, type: string): Promise<void> {
  const blob = media.file ?? (await (await fetch(media.uri)).blob());
  form.append(field, new File([blob], name, { type }), name);
}
