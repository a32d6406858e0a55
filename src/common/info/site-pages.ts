/** Static pages of the site that the app shows, by role, as ids of the site's REST API. */
export const PAGES = { ueberUns: 6094 } as const;
