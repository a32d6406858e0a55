/*
 * Builds the demo site's about page: fixed German text, a block of statistics and a card for each
 * team member. The team list drives everything: one image record is made per member, the cards are
 * rendered from members and images together, and the excerpt is derived from the finished content.
 * The images are returned as well, so their ids and file names match what the markup links to.
 */
import { type SiteTime, siteTime } from "./local-time.ts";
import { type Attachment, uploadUrl } from "./media.ts";
import { autoExcerpt } from "./wp-text.ts";

export interface SitePage {
  id: number;
  slug: string;
  title: string;
  time: SiteTime;
  /** With ORIGIN_MARK for the site's address. */
  content: string;
  excerpt: string;
  images: Attachment[];
}

/**
 * The team images take the ids straight after it, 6095 to 6097, so other content has to stay clear
 * of those too.
 */
export const ABOUT_PAGE_ID = 6094;

/**
 * Names and roles go into the markup as they stand, so an ampersand has to be written as an entity
 * here.
 */
const TEAM = [
  { name: "Anna Berg", slug: "anna-berg", role: "Chefredaktion", hue: 12 },
  { name: "Jürgen Weiß", slug: "juergen-weiss", role: "Lektorat", hue: 200 },
  { name: "Mia Schröder", slug: "mia-schroeder", role: "Mädchen &amp; Gemischt", hue: 320 },
];

/**
 * Date.UTC counts months from 0, so 10 is November. Summer time is over by then, so 09:00 UTC
 * becomes 10:00 local time. The images' folder, 2024/11, is written by hand and has to follow a
 * change of this date.
 */
const PUBLISHED = siteTime(Date.UTC(2024, 10, 2, 9, 0, 0));

function teamImage(member: (typeof TEAM)[number], index: number): Attachment {
  return {
    id: ABOUT_PAGE_ID + 1 + index,
    slug: `team-${member.slug}`,
    alt: member.name,
    folder: "2024/11",
    base: `team-${member.slug}`,
    width: 600,
    height: 600,
    hue: member.hue,
    date: PUBLISHED.local,
    parentId: ABOUT_PAGE_ID,
    parentSlug: "ueber-uns",
  };
}

/**
 * The file name is written out, not looked up. It fits because a 600 x 600 original has a medium
 * copy of exactly 300 x 300; other proportions would give another name.
 */
function teamCard(member: (typeof TEAM)[number], image: Attachment): string {
  return `  <div class="teamcard">
    <div class="teamcard-image"><img loading="lazy" decoding="async" src="${uploadUrl(image, `${image.base}-300x300.png`)}" alt="${member.name}" width="300" height="300" /></div>
    <div class="teamcard-content">
      <h3>${member.name}</h3>
      <p class="teamcard-role">${member.role}</p>
    </div>
  </div>`;
}

// The statistics and team blocks are raw HTML blocks, which WordPress passes through verbatim.
function aboutContent(images: Attachment[]): string {
  // Paired by position: images must hold one entry per member, in the order of the team list.
  const cards = TEAM.map((member, i) => teamCard(member, images[i]!)).join("\n");
  return `
<p>Wir sind ein kleines Team, das seit 2019 Geschichten für junge Leute schreibt, übersetzt und veröffentlicht.</p>



<section class="statistik-manager">
  <h2>Lesezeit in Zahlen</h2>
  <div class="statistik-items">
    <div class="stat-item"><strong>1.248</strong> Geschichten</div>
    <div class="stat-item"><strong>36</strong> Autorinnen &amp; Autoren</div>
    <div class="stat-item"><strong>4,8</strong> <i class="fas fa-star"></i> Bewertung</div>
    <div class="stat-item"><strong>12.500</strong> Leserinnen und Leser im Monat</div>
  </div>
  <p class="stat-opening-date">Online seit dem 14. Februar 2019</p>
</section>
<p>Fragen? Schreib uns über die <a href="/kontakt/">Kontaktseite</a>.</p>



<h2>Das Team</h2>



<section class="teamcard-grid">
${cards}
</section>



<p>Du möchtest selbst eine Geschichte einreichen? Schreib uns – wir lesen jede Einsendung.</p>
`;
}

export function aboutPage(): SitePage {
  const images = TEAM.map(teamImage);
  const content = aboutContent(images);
  return {
    id: ABOUT_PAGE_ID,
    slug: "ueber-uns",
    title: "Über uns",
    time: PUBLISHED,
    content,
    excerpt: autoExcerpt(content),
    images,
  };
}
