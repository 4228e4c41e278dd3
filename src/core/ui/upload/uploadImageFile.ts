// Pictures the user picks (a space's logo or banner, a room picture, an avatar) go to the app's
// cloud-storage bucket; only their public address is sent to the backend. The object is named by
// a random id and the picked file's extension: the folders are shared by every user, so a name
// taken from the clock would let two uploads of the same moment take each other's place.
import { apiClient, type ApiClient } from '../../api/apiClient';
import { logError, textOf } from '../../log/logger';
import { appSettings } from '../../../config/settings';

/** A file the user picked: its own name, and its bytes when they are read. */
export interface PickedFile {
  readonly name: string;
  read(): Promise<Blob>;
}

/** A picked browser file. */
export function pickedFileOf(file: File): PickedFile {
  return { name: file.name, read: async () => file };
}

/** Where uploads go and where the stored objects are read from. */
export interface UploadTarget {
  readonly uploadBase: string;
  readonly publicBase: string;
  readonly bucket: string;
}

/** The storage base as an absolute address: a base given as a path, or none, is on the app's own origin. */
export function absoluteStorageBase(): string {
  const base = appSettings().storageBase.replace(/\/+$/, '');
  if (/^https?:\/\//.test(base) || typeof location === 'undefined') return base;
  return new URL(base || '/', location.origin).href.replace(/\/+$/, '');
}

export function defaultUploadTarget(): UploadTarget {
  const base = absoluteStorageBase();
  return { uploadBase: base, publicBase: base, bucket: appSettings().cloud.storageBucket };
}

export interface UploadOptions {
  readonly client?: ApiClient;
  readonly target?: UploadTarget;
  /** The random id of the object name (default: a random UUID). */
  readonly randomPart?: () => string;
}

/** A random UUID from the platform's random source. */
export function randomNamePart(): string {
  return crypto.randomUUID();
}

/** The part of a file name after its last ".", or the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name;
}

/** "<random id>.<extension>". */
export function uploadObjectName(fileName: string, random: string = randomNamePart()): string {
  return `${random}.${fileExtension(fileName)}`;
}

/** Each "/"-separated segment percent-encoded, the separators kept. */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

export function uploadAddress(target: UploadTarget, folder: string, objectName: string): string {
  return `${trimSlash(target.uploadBase)}/${encodeURIComponent(target.bucket)}/o/?ouploadType=image&name=${encodeURIComponent(`${folder}/${objectName}`)}`;
}

export function publicAddress(target: UploadTarget, folder: string, objectName: string): string {
  return `${trimSlash(target.publicBase)}/${encodeURIComponent(target.bucket)}/${encodePath(folder)}/${encodeURIComponent(objectName)}`;
}

/**
 * Sends the form to the bucket; answers the object's public address, or "" when the upload
 * failed (the failure is logged). The answer's body is not read.
 */
export async function uploadToCloudStorage(folder: string, objectName: string, form: FormData, options: UploadOptions = {}): Promise<string> {
  const target = options.target ?? defaultUploadTarget();
  const client = options.client ?? apiClient();
  try {
    await client.apiClient.post(uploadAddress(target, folder, objectName), { body: form, headers: { 'Content-Type': 'multipart/form-data' } });
    return publicAddress(target, folder, objectName);
  } catch (error) {
    logError(`_uploadImage error: ${textOf(error)}; path: ${folder}; name: ${objectName}`);
    return '';
  }
}

/**
 * Uploads a picked picture into a folder ("user/avator", "guild/logo", …); answers its public
 * address, or "" when the upload failed. A file that cannot be read fails the call.
 */
export async function uploadImageFile(folder: string, file: PickedFile, options: UploadOptions = {}): Promise<string> {
  const bytes = await file.read();
  const form = new FormData();
  form.append('files', bytes, file.name);
  const objectName = uploadObjectName(file.name, (options.randomPart ?? randomNamePart)());
  return uploadToCloudStorage(folder, objectName, form, options);
}
