/** Lines printed when the dev server starts (seeded accounts and the like). */
export function announcements(): string[] {
  return [];
}
