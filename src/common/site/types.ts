// Records of the site's REST API. A story is kept whole wherever it is stored, so
// the types name only the fields the app reads and let the rest pass through.

export interface Rendered {
  rendered: string;
}

export interface MediaSize {
  source_url?: string;
  width?: number;
  height?: number;
}

export interface FeaturedMedia {
  source_url?: string;
  media_details?: {
    width?: number;
    height?: number;
    sizes?: Record<string, MediaSize | undefined>;
  };
}

export interface Post {
  id: number;
  date: string;
  link: string;
  title: Rendered;
  excerpt: Rendered;
  content?: Partial<Rendered>;
  series?: number[];
  _embedded?: { "wp:featuredmedia"?: FeaturedMedia[] } & Record<string, unknown>;
  folderId?: string;
  [field: string]: unknown;
}

export interface Page {
  title: Rendered;
  content: Rendered;
  [field: string]: unknown;
}

export interface Series {
  name: string;
  /** Its published chapters. */
  count?: number;
  [field: string]: unknown;
}

export interface PostsPage {
  posts: Post[];
  totalPages: number;
  /** Items of the answer left out as no story the app can show; absent when none were. */
  unreadable?: number;
}
