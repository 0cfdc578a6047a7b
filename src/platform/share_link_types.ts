/** How a share ended: handed to the system, copied, closed by the user, or not possible here. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';
