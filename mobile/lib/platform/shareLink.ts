import { Share } from 'react-native';
import type { ShareLink } from './shareLink.types';

/** The system share sheet; Android passes on only the message, so the link rides in it. */
export const shareLink: ShareLink = async (text, url) => {
  try {
    const result = await Share.share({ message: `${text}\n${url}`, url });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
