import { $config } from '@/config';
import { request, uploadFile } from '@/platform/http';

/**
 * The cloud key of a chat picture or clip: "qdvn/userHead/" + year, month and day as plain numbers
 * (so 25 January and 5 December of one year share a folder), "/" + the time in ms + the file's extension.
 * The extension comes from the file's name: a blob: address has none.
 */
export function chatUploadKey(name: string, now: Date = new Date()): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot);
  const day = `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
  return `qdvn/userHead/${day}/${now.getTime()}${ext}`;
}

/** The upload token for a key, or undefined: only a 200 with a non-empty text counts. */
export async function fetchUploadToken(key: string): Promise<string | undefined> {
  try {
    const res = await request<string>({
      url: $config.advice_url + 'api/upload/url?fileName=' + encodeURIComponent(key),
      dataType: 'text',
    });
    return res.statusCode === 200 && typeof res.data === 'string' && res.data.trim() !== ''
      ? res.data
      : undefined;
  } catch {
    return undefined;
  }
}

/** Puts a file into the cloud store under `key`; true only when the store accepted it (2xx). */
export async function uploadToCloud(file: Blob, fileName: string, key: string, token: string): Promise<boolean> {
  if (!$config.cloudUploadUrl) return false;
  try {
    const res = await uploadFile({
      url: $config.cloudUploadUrl,
      file,
      fileName,
      name: 'file',
      formData: { key, token },
    });
    return res.statusCode >= 200 && res.statusCode < 300;
  } catch {
    return false;
  }
}

/** Token, then upload; the key when the file is stored, else undefined (the message then ends quietly). */
export async function storeChatFile(file: Blob, fileName: string, key: string): Promise<string | undefined> {
  const token = await fetchUploadToken(key);
  if (token === undefined) return undefined;
  return (await uploadToCloud(file, fileName, key, token)) ? key : undefined;
}
