/*
 * Builds the JSON record of an image attachment with its metadata, picture sizes and links. The
 * exported builder fills the record and takes the size variants from a helper; both make upload
 * addresses absolute with the origin passed in. File sizes are looked up by dimensions alone, so
 * the attachment's hue plays no part here.
 */
import { type Attachment, imageSizes, uploadUrl } from "../content/media.ts";
import { withOrigin } from "../content/site-identity.ts";
import { pictureFileSize } from "../images/story-picture.ts";

const IMAGE_META = {
  aperture: "0",
  credit: "",
  camera: "",
  caption: "",
  created_timestamp: "0",
  copyright: "",
  focal_length: "0",
  iso: "0",
  shutter_speed: "0",
  title: "",
  orientation: "0",
  keywords: [],
};

/**
 * Keyed by size name, so a repeated name would overwrite the earlier entry. The full size leaves
 * filesize out; media_details carries the one for the attachment's own width and height.
 */
function sizesJson(att: Attachment, origin: string): Record<string, unknown> {
  const entries = imageSizes(att).map((size) => [
    size.name,
    {
      file: size.file,
      width: size.width,
      height: size.height,
      ...(size.name === "full" ? {} : { filesize: pictureFileSize(size.width, size.height) }),
      mime_type: "image/png",
      source_url: withOrigin(uploadUrl(att, size.file), origin),
    },
  ]);
  return Object.fromEntries(entries);
}

/** An image as a post embeds it as `wp:featuredmedia`. */
export function mediaEmbedJson(att: Attachment, origin: string): Record<string, unknown> {
  const api = `${origin}/wp-json/wp/v2`;
  return {
    id: att.id,
    date: att.date,
    slug: att.slug,
    type: "attachment",
    link: `${origin}/${att.parentSlug}/${att.slug}/`,
    title: { rendered: att.slug },
    author: 1,
    caption: { rendered: "" },
    alt_text: att.alt,
    media_type: "image",
    mime_type: "image/png",
    media_details: {
      width: att.width,
      height: att.height,
      file: `${att.folder}/${att.base}.png`,
      filesize: pictureFileSize(att.width, att.height),
      sizes: sizesJson(att, origin),
      image_meta: IMAGE_META,
    },
    source_url: withOrigin(uploadUrl(att, `${att.base}.png`), origin),
    _links: {
      self: [{ href: `${api}/media/${att.id}` }],
      collection: [{ href: `${api}/media` }],
      about: [{ href: `${api}/types/attachment` }],
      author: [{ embeddable: true, href: `${api}/users/1` }],
      replies: [{ embeddable: true, href: `${api}/comments?post=${att.id}` }],
    },
  };
}
