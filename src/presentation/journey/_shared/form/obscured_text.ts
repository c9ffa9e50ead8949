export interface Selection {
  start: number;
  end: number;
}

export const OBSCURING_CHARACTER = '*';

export const obscure = (text: string): string => OBSCURING_CHARACTER.repeat(text.length);

/**
 * The real text after an edit of its masked form. The masked text only tells where characters
 * changed, so the edit is placed by the selection before it (the end of the text when unknown).
 * A masked text without any mask character was set whole (pasted over everything, or autofill).
 */
export function applyMaskedEdit(real: string, masked: string, before: Selection | null): string {
  if (!masked.includes(OBSCURING_CHARACTER)) return masked;
  const oldLength = real.length;
  const start = Math.min(before?.start ?? oldLength, oldLength);
  const end = Math.min(Math.max(before?.end ?? oldLength, start), oldLength);
  const kept = oldLength - (end - start);
  if (masked.length >= kept) {
    const inserted = masked.slice(start, start + masked.length - kept);
    return real.slice(0, start) + inserted + real.slice(end);
  }
  // More went than was selected: a backspace at a collapsed cursor (or a forward delete at 0).
  const removed = oldLength - masked.length;
  if (start === 0) return real.slice(removed);
  const from = Math.max(0, start - removed);
  return real.slice(0, from) + real.slice(start);
}
