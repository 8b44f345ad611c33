/*
 * Checks the browser's shareLink against a fake navigator that has just the functions a case
 * needs. The cases follow its fallbacks: the browser's share first, then the clipboard, then
 * "failed". Most also check what reached the clipboard, since an outcome alone would not show a
 * needless copy.
 */
import { shareLink } from './shareLink.web';

const TEXT = 'Ali Raza, Electrician in Lahore on VeltoNami';
const URL = 'https://veltonami.pk/provider/5';

/**
 * Being configurable lets the next case, and the restoring afterEach, define the property again.
 */
function browser(nav: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

describe('sharing a link from the browser', () => {
  // Read while the suite is being set up, before a test has replaced the navigator.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it("uses the browser's share with the text and the link", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    browser({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(shareLink(TEXT, URL)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([[{ text: TEXT, url: URL }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  // In the second row "NotAllowedError" is only the message; the error's name is still "Error", so
  // it does not count as an abort and copying goes ahead.
  it.each([
    ['has no share', undefined, 'copied'],
    ['fails to share', jest.fn().mockRejectedValue(new Error('NotAllowedError')), 'copied'],
  ])('copies the link when the browser %s', async (_case, share, outcome) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(shareLink(TEXT, URL)).resolves.toBe(outcome);
    expect(writeText.mock.calls).toEqual([[URL]]);
  });

  it('copies nothing when the user closes the share sheet', async () => {
    // The name is what marks a closed sheet; the message plays no part.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const writeText = jest.fn();
    browser({
      share: jest.fn().mockRejectedValue(abort),
      clipboard: { writeText } as unknown as Clipboard,
    });
    await expect(shareLink(TEXT, URL)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('says so when neither share nor clipboard works', async () => {
    browser({
      clipboard: {
        writeText: jest.fn().mockRejectedValue(new Error('denied')),
      } as unknown as Clipboard,
    });
    await expect(shareLink(TEXT, URL)).resolves.toBe('failed');
    // With no clipboard at all, the failure comes before a write is tried.
    browser({});
    await expect(shareLink(TEXT, URL)).resolves.toBe('failed');
  });
});
