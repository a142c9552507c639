// The route names of one alert's pages. Every opener of those pages names its route through
// these, so push routing can tell that a page of the alert is already on top.

const STATUS = '/darurat/status/';
const ALARM = '/darurat/alarm/';
const LANDING = '/darurat/';

/** The alert id is appended as it is: the names are compared, never parsed as paths. */
export const DaruratRoutes = {
  /** The resident's live status page of the alert. */
  status: (id: string): string => STATUS + id,
  /** The responders' alarm page of the alert. */
  alarm: (id: string): string => ALARM + id,
  /** The page a tapped emergency push lands on before it decides where to go. */
  push: (id: string): string => LANDING + id,
  /** All three names of the alert, in the order status, alarm, landing. */
  semua: (id: string): readonly [string, string, string] => [
    DaruratRoutes.status(id),
    DaruratRoutes.alarm(id),
    DaruratRoutes.push(id),
  ],
} as const;
