/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly BLOG_URL: string;
  readonly AUTHOR_INDEX_URL: string;
  /**
   * The only setting here that may be null, so its readers must handle that.
   */
  readonly UPDATE_CHECK_URL: string | null;
  readonly CONTACT_EMAIL: string;
  readonly SITE_HOME_URL: string;
  readonly APP_VERSION: string;
}
