// A phone's app has no page around it: its first reads go to the service like every other.
import type { PageData } from './pageData.types';

export function takePageData(
  _id: string,
  _accept: (value: unknown) => boolean,
): PageData | undefined {
  return undefined;
}
