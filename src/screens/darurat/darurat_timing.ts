// The timings and the live test the emergency pages share, apart from the pages themselves: a
// page importing another page's module would take that whole page into the code every page shares.

/** How often the responders' alarm page asks for the alert. */
export const ALARM_POLL_MS = 3000;

/** How often the committee's lists of running alerts are read again. */
export const ACTIVE_ALERTS_REFRESH_MS = 5000;

/** The countdown a status page starts with when it is not opened by a send. */
export const DEFAULT_COUNTDOWN_SECONDS = 60;

/** Still running: the resident may follow it on its status page. */
export const alertIsLive = (status: string) => status === 'new' || status === 'acknowledged';
