/** The text of a corner badge: the count, or "99+" when it no longer fits. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));
