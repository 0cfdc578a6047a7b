import { DashboardScreenRoute, push } from '../routes/app_router';

/** The text form of a message's "data_type": "null" when it is missing. */
export function dataTypeOf(data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'null';
  const value = (data as Record<string, unknown>).data_type;
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Where a push message leads when tapped. */
export const DeepLinkHandler = {
  /**
   * An empty "data_type" opens a fresh dashboard on its Home tab over the current page; any other
   * type (or none) opens nothing, so a message's payload never picks a route or its argument.
   */
  handleNotificationUrl(data: unknown): void {
    if (dataTypeOf(data) === '') push(DashboardScreenRoute({ index: 0 }));
  },
};
