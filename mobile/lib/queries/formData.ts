import type { FilePart, FormPart } from './orderForm';

// React Native's FormData uploads a file part given as {uri, name, type}; its type
// declarations only know the browser's Blob form.
type NativeFile = FilePart & Blob;

/** The parts as a multipart form; file parts are read from their `uri` by the HTTP client. */
export async function toFormData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, { ...part.file } as NativeFile);
    else form.append(part.name, part.value);
  }
  return form;
}
