/** An answer of the site outside 200–299; lists show the message to the reader as it is. */
export class SiteError extends Error {
  constructor(readonly status: number) {
    super(`WordPress-API antwortete mit Status ${status}`);
    this.name = "SiteError";
  }
}
