// The comments the demo site starts with: threads under two stories and a third whose
// comments are closed, in German, dated after their stories. Authors who already have an
// approved comment (Mia, mia@example.invalid) see their next one appear at once; anyone new
// is held for moderation, as on the real site.

/** Stories 7927 and 7798 take comments; 7884 keeps its comments but takes no new ones. */
export const THREADED_STORY = 7927;
export const SECOND_STORY = 7798;
export const CLOSED_STORY = 7884;

export interface SampleComment {
  key: string;
  post: number;
  parent?: string;
  author: string;
  /** Site-local time. */
  local: string;
  /** Plain text, or markup as an editor may have typed it. */
  text: string;
  markup?: true;
  approved: "1" | "0" | "spam";
  userId?: number;
}

export const SAMPLE_COMMENTS: readonly SampleComment[] = [
  {
    key: "mia",
    post: THREADED_STORY,
    author: "Mia",
    local: "2026-12-20T19:05:00",
    text: "Was für ein schöner Text! Ich war gestern auch auf dem Weihnachtsmarkt.",
    approved: "1",
  },
  {
    key: "jonas",
    post: THREADED_STORY,
    parent: "mia",
    author: "Jonas",
    local: "2026-12-20T20:12:00",
    text: "Bei uns gibt es dieses Jahr sogar eine Eisbahn.",
    approved: "1",
  },
  {
    key: "mia2",
    post: THREADED_STORY,
    parent: "jonas",
    author: "Mia",
    local: "2026-12-20T20:40:00",
    text: "Echt? Dann komme ich am Wochenende vorbei …",
    approved: "1",
  },
  {
    key: "lea",
    post: THREADED_STORY,
    parent: "mia2",
    author: "Lea K.",
    local: "2026-12-21T08:15:00",
    text: "Nehmt mich mit!\nIch bringe heißen Kakao mit.",
    approved: "1",
  },
  {
    key: "tom",
    post: THREADED_STORY,
    author: "Tom",
    local: "2026-12-21T11:30:00",
    text: "Gibt es noch mehr Geschichten über die Stadt?",
    approved: "1",
  },
  {
    key: "redaktion",
    post: THREADED_STORY,
    parent: "tom",
    author: "Redaktion",
    local: "2026-12-21T14:00:00",
    text: "Hallo Tom, im Januar kommt die nächste – versprochen!",
    approved: "1",
    userId: 1,
  },
  {
    key: "lea2",
    post: THREADED_STORY,
    author: "Lea K.",
    local: "2026-12-22T17:45:00",
    text: '<em>Das</em> ist meine Lieblingsgeschichte. Mehr dazu <a href="https://example.org/">hier</a>.',
    markup: true,
    approved: "1",
  },
  {
    key: "held",
    post: THREADED_STORY,
    author: "Neu hier",
    local: "2026-12-22T18:00:00",
    text: "Dieser Kommentar wartet noch auf Freigabe.",
    approved: "0",
  },
  {
    key: "spam",
    post: THREADED_STORY,
    author: "Billig Uhren",
    local: "2026-12-22T18:30:00",
    text: "Günstige Uhren hier!",
    approved: "spam",
  },
  {
    key: "paula",
    post: SECOND_STORY,
    author: "Paula",
    local: "2026-12-12T15:20:00",
    text: "Ich war auch bei dem Konzert. Die Stimmung war unglaublich!",
    approved: "1",
  },
  {
    key: "ben",
    post: SECOND_STORY,
    parent: "paula",
    author: "Ben",
    local: "2026-12-12T18:02:00",
    text: "Stimmt, vor allem das letzte Lied.",
    approved: "1",
  },
  {
    key: "karl",
    post: CLOSED_STORY,
    author: "Karl",
    local: "2026-12-18T20:10:00",
    text: "Schön geschrieben, danke!",
    approved: "1",
  },
  {
    key: "nora",
    post: CLOSED_STORY,
    parent: "karl",
    author: "Nora",
    local: "2026-12-19T07:45:00",
    text: "Finde ich auch. Regen kann so gemütlich sein.",
    approved: "1",
  },
];
