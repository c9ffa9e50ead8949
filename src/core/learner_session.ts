let session = 0;

/**
 * Counts the learner sessions of this process. A sign-out (or a 203) starts a new one, so work
 * begun for the previous learner can tell its answer no longer belongs on screen or in a store.
 */
export function learnerSession(): number {
  return session;
}

/** Ends the current learner's session: whatever is still on its way for them is dropped when it lands. */
export function endLearnerSession(): void {
  session += 1;
}
