/** How long a list waits for the site before it gives up and shows its copy or the error. */
export const LIST_TIME_LIMIT_MS = 10_000;

/** The failure of a request the site left unanswered; lists show the message as it is. */
export class SiteTimeout extends Error {
  constructor() {
    super("Zeitüberschreitung");
    this.name = "SiteTimeout";
  }
}

/** The work's result, or a SiteTimeout once `ms` pass first; a late answer is dropped. */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SiteTimeout()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
