import { boxStore } from '../../../core/platform/box_store/box_store';
import { Log } from '../../../core/log';

export const RESUME_BOX = 'lectureResumeBox';
/** Opening a lecture again starts this much before where the learner stopped. */
export const RESUME_LEAD_S = 3;
/** Positions kept per learner; the oldest go first. */
export const MAX_KEPT_PER_LEARNER = 500;

export interface SavedPosition {
  /** Seconds into the video. */
  position: number;
  /** Watched to its end: the next opening starts from the beginning. */
  ended: boolean;
}

type Positions = Record<string, SavedPosition>;

const lectureKey = (courseId: string, lectureId: string) => `${courseId}/${lectureId}`;

function readPositions(raw: unknown): Positions {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Positions = {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    const p = v as Partial<SavedPosition> | null;
    if (p && typeof p.position === 'number' && Number.isFinite(p.position) && typeof p.ended === 'boolean') out[k] = { position: p.position, ended: p.ended };
  }
  return out;
}

/** Where a lecture opens: a little before the saved point, or the start when there is none or it was finished. */
export function resumePosition(saved: SavedPosition | undefined): number {
  if (!saved || saved.ended) return 0;
  return Math.max(0, saved.position - RESUME_LEAD_S);
}

/** A position counts as the end within half a second of the length (players may stop a frame short). */
export const isAtEnd = (position: number, duration: number): boolean => duration > 0 && position >= duration - 0.5;

/**
 * Where each learner stopped in each lecture, one box entry per learner. Failures of the store
 * are logged and cost only the remembered point.
 */
export class LectureResumeStore {
  async get(userId: string, courseId: string, lectureId: string): Promise<SavedPosition | undefined> {
    try {
      const box = await boxStore().openBox(RESUME_BOX);
      return readPositions(box.get(userId))[lectureKey(courseId, lectureId)];
    } catch (e) {
      Log.d(`resume: ${String(e)}`);
      return undefined;
    }
  }

  async save(userId: string, courseId: string, lectureId: string, saved: SavedPosition): Promise<void> {
    try {
      const box = await boxStore().openBox(RESUME_BOX);
      const positions = readPositions(box.get(userId));
      const key = lectureKey(courseId, lectureId);
      // Re-inserted so the newest stands last and the oldest is the one dropped.
      delete positions[key];
      positions[key] = saved;
      const keys = Object.keys(positions);
      for (const old of keys.slice(0, Math.max(0, keys.length - MAX_KEPT_PER_LEARNER))) delete positions[old];
      await box.put(userId, positions);
    } catch (e) {
      Log.d(`resume: ${String(e)}`);
    }
  }
}
