import type { FormPart } from './orderForm';

/** The parts as a multipart form; in the browser a picked picture is read into a Blob first. */
export async function toFormData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const bytes = await (await fetch(part.file.uri)).blob();
      form.append(part.name, new Blob([bytes], { type: part.file.type }), part.file.name);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}
