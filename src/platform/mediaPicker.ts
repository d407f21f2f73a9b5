import * as ImagePicker from 'expo-image-picker';

/** One picked photo or video. */
export interface PickedMedia {
  /** The local file address (a blob: address on the web). */
  uri: string;
  /** The file name the picker reported, when it did. */
  fileName: string | null;
  kind: 'image' | 'video';
  /** The file itself, where the platform hands it over (the web). */
  file: Blob | null;
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function requestLibraryPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images', 'videos'], quality: 0.5 };

function firstPicked(result: ImagePicker.ImagePickerResult): PickedMedia | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    kind: asset.type === 'video' ? 'video' : 'image',
    file: (asset as { file?: Blob }).file ?? null,
  };
}

/** What a capture asks for where it differs from the evidence pickers' photos and videos at 0.5. */
export interface CaptureOptions {
  imagesOnly?: boolean;
  /** From 0 to 1. */
  quality?: number;
}

function captureOptions({ imagesOnly, quality }: CaptureOptions): ImagePicker.ImagePickerOptions {
  return { ...OPTIONS, ...(imagesOnly ? { mediaTypes: ['images'] } : {}), ...(quality === undefined ? {} : { quality }) };
}

/** Opens the camera; null when the user cancels. */
export async function pickFromCamera(options: CaptureOptions = {}): Promise<PickedMedia | null> {
  return firstPicked(await ImagePicker.launchCameraAsync(captureOptions(options)));
}

/** Opens the photo and video library; null when the user cancels. */
export async function pickFromLibrary(): Promise<PickedMedia | null> {
  return firstPicked(await ImagePicker.launchImageLibraryAsync(OPTIONS));
}
