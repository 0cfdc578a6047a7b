/** The sections a home-page module can turn on, by its slug (compared exactly). */
export const sectionBySlug = {
  slider: 'slider',
  'apply-now': 'applyNow',
  'ticket-booking': 'ticketBooking',
  vote: 'vote',
  congratulations: 'congratulations',
  guideline: 'guideline',
} as const;

export type ModuleSection = (typeof sectionBySlug)[keyof typeof sectionBySlug];

/** The section a module draws, or null for an inactive module or a slug the app does not know. */
export function sectionOf(module: {
  readonly slug?: string | null;
  readonly isActive?: number | null;
}): ModuleSection | null {
  if (module.isActive !== 1 || module.slug == null) return null;
  return Object.prototype.hasOwnProperty.call(sectionBySlug, module.slug)
    ? sectionBySlug[module.slug as keyof typeof sectionBySlug]
    : null;
}
