/*
 * Checks how the web share sheet falls back from the browser's sheet to the clipboard, and from
 * there to no share at all. Cases hand the sheet a made-up navigator, so the global one is not
 * used. They read both the outcome and the text that reached the clipboard.
 */
import { WebShareSheet } from '../share_sheet.web';

const content = { text: 'http://127.0.0.1/course/7', subject: 'React Basics' };
/**
 * The sheet tells a closed sheet from a refused one by the error's name alone, so the name is set
 * on a plain Error.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

describe('web share sheet', () => {
  it('uses the browser sheet with the subject as title, and reports a closed sheet as dismissed', async () => {
    const calls: unknown[] = [];
    const copied: string[] = [];
    const sheet = new WebShareSheet({
      share: async (d) => void calls.push(d),
      clipboard: { writeText: async (t) => void copied.push(t) },
    });
    await expect(sheet.share(content)).resolves.toBe('shared');
    expect(calls).toEqual([{ title: 'React Basics', text: 'http://127.0.0.1/course/7' }]);
    expect(copied).toEqual([]);

    const closed = new WebShareSheet({ share: () => Promise.reject(abort), clipboard: { writeText: async (t) => void copied.push(t) } });
    await expect(closed.share(content)).resolves.toBe('dismissed');
    expect(copied).toEqual([]);
  });

  it.each([
    ['no share sheet', { clipboard: true }, 'copied'],
    ['a refused share sheet', { share: 'refuses', clipboard: true }, 'copied'],
    ['a refused clipboard', { clipboard: 'refuses' }, 'unavailable'],
    ['neither', {}, 'unavailable'],
  ] as const)('with %s the link is copied or the share is unavailable', async (_what, has, outcome) => {
    const copied: string[] = [];
    // This refusal carries NotAllowedError as its message while its name stays Error, so it does
    // not count as dismissed and the clipboard is tried next.
    const nav = {
      share: 'share' in has ? () => Promise.reject(new Error('NotAllowedError')) : undefined,
      clipboard:
        'clipboard' in has
          ? { writeText: async (t: string) => (has.clipboard === 'refuses' ? Promise.reject(new Error('denied')) : void copied.push(t)) }
          : undefined,
    };
    await expect(new WebShareSheet(nav).share(content)).resolves.toBe(outcome);
    expect(copied).toEqual(outcome === 'copied' ? [content.text] : []);
  });
});
